import { useLayoutEffect } from "react";
import { appNavigator, closePlayer } from "../Widgets/route";

/**
 * The player page's ways out besides its "X": the system back action and
 * Escape close the player. While the connection-failed page shows, back is
 * the ordinary one page back.
 */
export function usePlayerWaysOut(pageKey: number, offline: boolean): void {
  useLayoutEffect(() => {
    if (offline) return;
    const navigator = appNavigator();
    navigator.setBackInterceptor(pageKey, closePlayer);
    return () => navigator.setBackInterceptor(pageKey, null);
  }, [offline, pageKey]);

  // From the drawing that shows the "X" on: a passive effect waits for the next frame, and a
  // key pressed meanwhile on a busy machine was lost.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) closePlayer();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
