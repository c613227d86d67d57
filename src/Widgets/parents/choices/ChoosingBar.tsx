import { useLayoutEffect, useSyncExternalStore } from "react";
import { appNavigator } from "../../route";
import { Choosing } from "./choosing";
import { showEverything } from "./toggles";
import "./ChoosingBar.css";

/** Over the grids while a grown-up chooses what shows: how, and the way back to the child's app. */
export function ChoosingBar() {
  const on = useSyncExternalStore(Choosing.subscribe, Choosing.isOn);
  // The mode has its history entry, in the tap that started it: Back ends it as Done does.
  useLayoutEffect(() => (on ? appNavigator().holdBack(() => Choosing.set(false)) : undefined), [on]);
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

/** The room the bar takes at the end of a grid while it shows, so the bottom row's titles can be scrolled clear of it. */
export function ChoosingRoom() {
  const on = useSyncExternalStore(Choosing.subscribe, Choosing.isOn);
  return on ? <div className="choosing-room" aria-hidden="true" /> : null;
}
