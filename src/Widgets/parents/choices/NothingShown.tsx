import { NOTHING_SHOWN_TEXT, NOTHING_SHOWN_TITLE } from "./keptChoices";
import "./NothingShown.css";

/** A grid with everything hidden: a word for the grown-up, never a blank page. */
export function NothingShown() {
  return (
    <div className="nothing-shown" role="status">
      <p className="nothing-shown-title">{NOTHING_SHOWN_TITLE}</p>
      <p>{NOTHING_SHOWN_TEXT}</p>
    </div>
  );
}
