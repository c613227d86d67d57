import { useSyncExternalStore } from "react";
import { Choosing } from "./choosing";
import { showEverything } from "./toggles";
import "./ChoosingBar.css";

/** Over the grids while a grown-up chooses what shows: how, and the way back to the child's app. */
export function ChoosingBar() {
  const on = useSyncExternalStore(Choosing.subscribe, Choosing.isOn);
  if (!on) return null;
  return (
    <div className="choosing-bar" role="region" aria-label="Choose what shows">
      <p>Choose what shows: a tile marked Hidden is not shown to your child.</p>
      <button type="button" className="choosing-button" onClick={() => void showEverything()}>
        Show everything again
      </button>
      <button type="button" className="choosing-button" onClick={() => Choosing.set(false)}>
        Done
      </button>
    </div>
  );
}
