import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { afterNextPaint } from "../platform/afterNextPaint";
import { getPlatform, type ConnectivityResult, type RandomGenerator, type ScreenSize } from "../platform";
import { Dummy_Data } from "./Dummy_Data";
import { usePageCover } from "./pageCover";

/**
 * The screen's size; the calling page redraws when it changes. A covered
 * page does not: it redraws once when it comes back, if the size moved meanwhile.
 */
export function useScreenSize(): ScreenSize {
  const { screen } = getPlatform();
  const cover = usePageCover();
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopScreen = screen.subscribe(() => {
        if (!cover.covered) listener();
      });
      // The store compares sizes itself: an unchanged one draws nothing.
      const stopCover = cover.onUncover(listener);
      return () => {
        stopScreen();
        stopCover();
      };
    },
    [screen, cover],
  );
  return useSyncExternalStore(subscribe, screen.size);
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
 * page again changes its pictures. `redraw` draws it with the pictures it has.
 */
export function useRebuild(screen: ScreenSize): { readonly set_state: () => void; readonly redraw: () => void; readonly random: RandomGenerator } {
  const [rebuilds, set_state] = useReducer((n: number) => n + 1, 0);
  const redraw = useRedraw();
  // The inputs are the reasons for a new generator, not values it reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const random = useMemo(() => getPlatform().random(), [rebuilds, screen]);
  return { set_state, redraw, random };
}

/** What the shared values give every grid's look: the colour pair, the switch and the connection flag. */
const sharedLook = () => `${Dummy_Data.main_Color}/${Dummy_Data.Second_Color}/${String(Dummy_Data.Theme_Pink)}/${String(Dummy_Data.connectionfailed)}`;

/**
 * A grid page coming back on top. With `rebuild` it is built anew, once
 * (new pictures where they are drawn at random); otherwise it keeps its
 * pictures and is drawn again only when the shared look changed while it
 * was covered, as the switch of a page above does.
 */
export function useUncovered(rebuild: boolean, set_state: () => void, redraw: () => void): void {
  const cover = usePageCover();
  const drawnWith = useRef("");
  drawnWith.current = sharedLook();
  // Listening from the first drawing on: a page may be covered before its later effects run.
  useLayoutEffect(
    () =>
      cover.onUncover(() => {
        if (rebuild) set_state();
        else if (drawnWith.current !== sharedLook()) redraw();
      }),
    [cover, rebuild, set_state, redraw],
  );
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
  const cover = usePageCover();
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
