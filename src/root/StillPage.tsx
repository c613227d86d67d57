import { reloadPage } from "../platform/reload";
import "./StillPage.css";

/**
 * The last thing left when the app cannot draw: the app's picture, which a
 * tap starts afresh. It draws from nothing the app keeps, so it cannot fail
 * the way the pages did.
 */
export function StillPage() {
  return (
    <button type="button" className="still-page" aria-label="Start again" onClick={() => reloadPage()}>
      <img src="assets/icon.jpg" alt="" />
    </button>
  );
}
