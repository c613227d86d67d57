import "./NothingShown.css";

/** A grid with everything hidden: a word for the grown-up, never a blank page. */
export function NothingShown() {
  return (
    <div className="nothing-shown" role="status">
      <p className="nothing-shown-title">Nothing to watch here yet</p>
      <p>A grown-up can choose what shows in the Parents settings: the lock at the top right.</p>
    </div>
  );
}
