import { useEffect, useMemo, useReducer, useState, useSyncExternalStore } from "react";
import { getPlatform, type RandomGenerator, type ScreenSize } from "../platform";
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
 * A grid page's redraw request and the generator its tiles draw from. The
 * generator is new only when the page rebuilds for one of its own reasons
 * (first display, a connectivity event or `set_state`, a new screen size),
 * so nothing else that draws the page again changes its pictures.
 */
export function useRebuild(screen: ScreenSize): { readonly set_state: () => void; readonly random: RandomGenerator } {
  const [rebuilds, set_state] = useReducer((n: number) => n + 1, 0);
  // The inputs are the reasons for a new generator, not values it reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const random = useMemo(() => getPlatform().random(), [rebuilds, screen]);
  return { set_state, random };
}

/**
 * What every content page does when it is created: ask for landscape and
 * follow connectivity until it is torn down. Each event updates the shared
 * flag, runs `beforeRedraw` and redraws the page. The subscription is made
 * while the page is first drawn, so a report the platform gives at once
 * decides that very drawing: a launch while online never draws the
 * connection-failed page, not even for one frame.
 */
export function useContentPage(redraw: () => void, beforeRedraw?: () => void): void {
  const [unsubscribe] = useState(() => {
    const platform = getPlatform();
    void platform.screen.setPreferredOrientations(["landscapeLeft"]);
    let creating = true;
    const stop = platform.connectivity.subscribe((result) => {
      Dummy_Data.checkConnection(result);
      beforeRedraw?.();
      // The drawing under way already sees a report made during creation.
      if (!creating) redraw();
    });
    creating = false;
    return stop;
  });
  useEffect(() => unsubscribe, [unsubscribe]);
}
