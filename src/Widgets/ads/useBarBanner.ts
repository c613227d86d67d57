import { useLayoutEffect, useRef } from "react";
import type { BannerAd } from "../../platform";
import type { AdSize } from "../../platform/ads";
import { fittingBannerSize, sameSize } from "./AdContainerBox";
import { Dummy_Data } from "../Dummy_Data";
import { useRedraw } from "../usePage";

export interface BarBanner {
  /** The banner on show: the page's, or the one made to fit this bar; none while one of the box's size is made. */
  readonly banner: BannerAd | null;
  /** The size its box is drawn in; null where the bar has no room for one. */
  readonly size: AdSize | null;
}

/**
 * The page's banner fitted into the `room` the bar's controls leave. The size
 * follows from the room alone, so the box is drawn in it from the bar's first
 * frame and changes only with the screen. The page may renew its banner while
 * the bar stays; teardown disposes the latest.
 */
export function useBarBanner(banner: BannerAd | null, renewBanner: (() => BannerAd) | undefined, room: number): BarBanner {
  const redraw = useRedraw();
  const shown = useRef(banner);
  const given = useRef(banner);
  if (given.current !== banner) {
    given.current = banner;
    shown.current = banner;
  }
  const size = fittingBannerSize(room);
  const fits = (ad: BannerAd | null): ad is BannerAd => ad !== null && size !== null && sameSize(ad.size, size);

  useLayoutEffect(() => () => shown.current?.dispose(), []);

  // Before the frame is painted: a banner of another size than the room allows is made again
  // in the one that fits, or left out; where no renewal is offered it shows in the box as it is.
  useLayoutEffect(() => {
    const current = shown.current;
    if (!current) return;
    if (!size) current.dispose();
    else if (fits(current) || !renewBanner) current.load();
    else {
      Dummy_Data.bannerSize = size;
      shown.current = renewBanner();
      given.current = banner;
      redraw();
    }
    // The size's width names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size?.width, banner, renewBanner, redraw]);

  const current = shown.current;
  return { banner: fits(current) || !renewBanner ? current : null, size };
}
