import { useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore } from "react";
import { afterNextPaint } from "../platform/afterNextPaint";
import { getPlatform, type ConnectivityResult, type RandomGenerator, type ScreenSize } from "../platform";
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

/** What the connectivity service reports at once, without staying subscribed. */
function reportedNow(): ConnectivityResult | undefined {
  let now: ConnectivityResult | undefined;
  getPlatform().connectivity.subscribe((result) => (now = result))();
  return now;
}

/**
 * What every content page does while it is shown: ask for landscape and
 * follow connectivity. Each event updates the shared flag, runs
 * `beforeRedraw` and redraws the page. The very first drawing already sees
 * the state the platform reports at once, so a launch while online never
 * draws the connection-failed page, not even for one frame.
 */
export function useContentPage(redraw: () => void, beforeRedraw?: () => void): void {
  // A read with no lasting effect: the flag it sets is the same however often it runs.
  const [drawnOffline] = useState(() => {
    const now = reportedNow();
    if (now !== undefined) Dummy_Data.checkConnection(now);
    return Dummy_Data.connectionfailed;
  });
  // Before the first paint, so the report made at once is never a frame late.
  useLayoutEffect(() => {
    const platform = getPlatform();
    void platform.screen.setPreferredOrientations(["landscapeLeft"]);
    let atOnce = true;
    let renewLater = false;
    let gone = false;
    const stop = platform.connectivity.subscribe((result) => {
      Dummy_Data.checkConnection(result);
      // The first drawing already showed the report made at once, unless it brought something new;
      // what the page does for it besides (a new banner, still loading in that frame anyway) waits for that frame's paint.
      if (atOnce && Dummy_Data.connectionfailed === drawnOffline) {
        renewLater = beforeRedraw !== undefined;
        return;
      }
      renewLater = false;
      beforeRedraw?.();
      redraw();
    });
    atOnce = false;
    if (renewLater) {
      afterNextPaint(() => {
        if (gone || !renewLater) return;
        renewLater = false;
        beforeRedraw?.();
        redraw();
      });
    }
    return () => {
      gone = true;
      stop();
    };
  }, [redraw, beforeRedraw, drawnOffline]);
}
