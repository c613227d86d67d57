import { useLayoutEffect, useRef, type ComponentType } from "react";
import type { BannerAd } from "../../ads/types";
import type { BannerSlot } from "./bannerSlot";
import { NativeBanner } from "./nativeBanner";
import { placementOf } from "./placement";

/**
 * The plugin draws the banner natively over the web view; this view only
 * keeps the banner's space and tells the slot where that space is.
 */
export function createBannerView(slot: BannerSlot, win: Window): ComponentType<{ readonly banner: BannerAd }> {
  return function NativeBannerView({ banner }) {
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const element = box.current;
      if (!element || !(banner instanceof NativeBanner)) return;
      return slot.claim({ banner, locate: () => placementOf(element, win, banner.size) });
    }, [banner]);
    return <div ref={box} style={{ width: banner.size.width, height: banner.size.height }} />;
  };
}
