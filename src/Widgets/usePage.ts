import { useLayoutEffect, useReducer, useSyncExternalStore } from "react";
import { getPlatform, type ScreenSize } from "../platform";
import { Dummy_Data } from "./Dummy_Data";

/** The screen's size; the calling page redraws when it changes. */
export function useScreenSize(): ScreenSize {
  const { screen } = getPlatform();
  return useSyncExternalStore(screen.subscribe, screen.size);
}

/** A page's request to draw again: a forced update, never a store. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * What every content page does when it is created: ask for landscape and
 * follow connectivity until it is torn down. Each event updates the shared
 * flag, runs `beforeRedraw` and redraws the page. The subscription starts in a
 * layout effect, so the first report lands before the first paint.
 */
export function useContentPage(redraw: () => void, beforeRedraw?: () => void): void {
  useLayoutEffect(() => {
    const platform = getPlatform();
    void platform.screen.setPreferredOrientations(["landscapeLeft"]);
    return platform.connectivity.subscribe((result) => {
      Dummy_Data.checkConnection(result);
      beforeRedraw?.();
      redraw();
    });
    // Once per page: the page's own callbacks are stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
