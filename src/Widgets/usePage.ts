import { useCallback, useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore } from "react";
import { afterNextPaint } from "../platform/afterNextPaint";
import { getPlatform, type RandomGenerator, type ScreenSize } from "../platform";
import type { Store } from "../platform/store";
import { Dummy_Data } from "./Dummy_Data";
import { usePageCover } from "./pageCover";

/**
 * A store's value, for a page of the stack: the page draws again when it
 * changes, unless covered. A covered page draws nothing for it; it draws
 * once when it comes back, and only if the value moved meanwhile.
 */
function useWhileUncovered<T>(subscribe: (listener: () => void) => () => void, get: () => T): T {
  const cover = usePageCover();
  const follow = useCallback(
    (listener: () => void) => {
      const stop = subscribe(() => {
        if (!cover.covered) listener();
      });
      // The hook compares the values itself: an unchanged one draws nothing.
      const stopCover = cover.onUncover(listener);
      return () => {
        stop();
        stopCover();
      };
    },
    [subscribe, cover],
  );
  return useSyncExternalStore(follow, get);
}

/** The screen's size; the calling page redraws when it changes. */
export function useScreenSize(): ScreenSize {
  const { screen } = getPlatform();
  return useWhileUncovered(screen.subscribe, screen.size);
}

/** A shared value the page draws from (`sharedStores`, `AppConfig`'s stores), followed as `useScreenSize` follows the screen. */
export function useShared<T>(store: Store<T>): T {
  return useWhileUncovered(store.subscribe, store.get);
}

/** A page's request to draw again: a forced update, never a store. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * A grid page's redraw request and the generator its tiles draw from. The
 * generator is new only when the page rebuilds for one of its own reasons
 * (first display, a connectivity event or `set_state`, a new screen size,
 * and for some pages coming back on top), so nothing else that draws the
 * page again (a shared value's change) changes its pictures.
 */
export function useRebuild(screen: ScreenSize): { readonly set_state: () => void; readonly random: RandomGenerator } {
  const [rebuilds, set_state] = useReducer((n: number) => n + 1, 0);
  // The inputs are the reasons for a new generator, not values it reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const random = useMemo(() => getPlatform().random(), [rebuilds, screen]);
  return { set_state, random };
}

/**
 * A grid page coming back on top is built anew, once (new pictures where
 * they are drawn at random). What changed in the shared values meanwhile
 * shows through their stores, with or without it.
 */
export function useRebuiltWhenUncovered(rebuild: boolean, set_state: () => void): void {
  const cover = usePageCover();
  // Listening from the first drawing on: a page may be covered before its later effects run.
  useLayoutEffect(() => (rebuild ? cover.onUncover(set_state) : undefined), [cover, rebuild, set_state]);
}

/**
 * What every content page does while it is shown: ask for landscape and
 * follow connectivity. Each event updates the shared flag, runs
 * `beforeRedraw` and redraws the page. The very first drawing already sees
 * the state the platform reports at once, so a launch while online never
 * draws the connection-failed page, not even for one frame.
 */
export function useContentPage(redraw: () => void, beforeRedraw?: () => void): void {
  const cover = usePageCover();
  // A read with no lasting effect: the flag it sets is the same however often it runs.
  const [drawnOffline] = useState(() => {
    const now = getPlatform().connectivity.current();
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
    // A covered page only notes the event; it is answered once, when the page comes back.
    let owed = false;
    const stopCover = cover.onUncover(() => {
      if (!owed) return;
      owed = false;
      beforeRedraw?.();
      redraw();
    });
    const stop = platform.connectivity.subscribe((result) => {
      Dummy_Data.checkConnection(result);
      if (cover.covered) {
        owed = true;
        return;
      }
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
        if (cover.covered) {
          owed = true;
          return;
        }
        beforeRedraw?.();
        redraw();
      });
    }
    return () => {
      gone = true;
      stop();
      stopCover();
    };
  }, [redraw, beforeRedraw, drawnOffline, cover]);
}
