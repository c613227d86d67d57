import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { BannerAd } from "../../platform";
import { FULL_BANNER, type AdSize } from "../../platform/ads";
import { afterNextPaint } from "../../platform/afterNextPaint";
import { fittingBannerSize, sameSize } from "./AdContainerBox";
import { Dummy_Data } from "../Dummy_Data";
import { onResized } from "../sizeWatch";
import { useRedraw } from "../usePage";

export interface BarBanner {
  /** The strip of the bar's controls; the banner takes the width they leave. */
  readonly strip: RefObject<HTMLDivElement | null>;
  /** The banner on show: the page's, or the one made to fit this bar. */
  readonly banner: BannerAd | null;
  /** The size its box is drawn in; null where the bar has no room for one. */
  readonly size: AdSize | null;
}

/**
 * The page's banner fitted into the app bar. The page may renew its banner
 * while the bar stays; teardown disposes the latest. `width` and `canPop`
 * change the strip's controls, so the room is measured again.
 */
export function useBarBanner(banner: BannerAd | null, renewBanner: (() => BannerAd) | undefined, width: number, canPop: boolean): BarBanner {
  const redraw = useRedraw();
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(banner);
  const given = useRef(banner);
  if (given.current !== banner) {
    given.current = banner;
    shown.current = banner;
  }
  // The width the bar's other controls leave for the banner; null until measured.
  const [room, setRoom] = useState<number | null>(null);
  const size = room === null ? (shown.current?.size ?? FULL_BANNER) : fittingBannerSize(room);

  // Measured from the controls themselves, so a control added to the bar is counted too;
  // again whenever the strip changes size, as when a page covered during a resize comes back.
  // Only once the page's first frame is painted: measuring before it would lay the page out
  // in the tap's own task, and the banner box starts at the size the last page measured.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    let gone = false;
    const measure = () => {
      // Nothing is laid out (a page out of sight, or jsdom), or the bar is gone: keep what there is.
      if (gone || element.clientWidth === 0) return;
      let controls = 0;
      for (const child of element.children) if (!child.classList.contains("ad-container-box")) controls += child.getBoundingClientRect().width;
      setRoom(element.clientWidth - controls);
    };
    // First reported after the frame's layout; the measuring waits for the task after its paint.
    const stopResize = onResized(element, measure);
    if (!stopResize) afterNextPaint(measure);
    return () => {
      gone = true;
      stopResize?.();
    };
  }, [width, canPop]);

  // Loaded when the bar is first shown, before that frame is painted.
  useLayoutEffect(() => {
    shown.current?.load();
    return () => shown.current?.dispose();
  }, []);

  // A banner of another size than the room allows is made again in the one that fits, or left out.
  useLayoutEffect(() => {
    const current = shown.current;
    if (room === null || !current) return;
    const fitting = fittingBannerSize(room);
    if (!fitting) current.dispose();
    else if (sameSize(current.size, fitting)) current.load();
    else if (renewBanner) {
      Dummy_Data.bannerSize = fitting;
      shown.current = renewBanner();
      given.current = banner;
      redraw();
    }
  }, [room, banner, renewBanner, redraw]);

  return { strip, banner: shown.current, size };
}
