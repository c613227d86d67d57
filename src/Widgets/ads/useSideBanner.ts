import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConfig } from "../../AppConfig";
import { getPlatform, type BannerAd } from "../../platform";
import type { AdSize } from "../../platform/ads";
import { fittingBannerSize, sameSize } from "./AdContainerBox";
import { Dummy_Data } from "../Dummy_Data";

const SIDE_BANNER_DELAY_MS = 20_000;

/**
 * The player page's side banner: loaded as the page opens, shown from
 * SIDE_BANNER_DELAY_MS after its first drawing with the switch on. It runs
 * down the page: the largest banner the page's height holds, none where it
 * holds none or the ads cannot turn a banner on its side. Returns the banner
 * and the size to show it in, or null while none shows.
 */
export function useSideBanner(): { readonly banner: BannerAd | null; readonly size: AdSize } | null {
  const [size] = useState(() => {
    const { ads, screen } = getPlatform();
    const { width, height } = screen.size();
    // Its landscape height, the shorter side.
    return ads.turnsBanners ? fittingBannerSize(Math.min(width, height)) : null;
  });
  // Before the first paint, ahead of the page's landscape and connectivity.
  useLayoutEffect(() => {
    const current = Dummy_Data.bannerAd_VideoPage;
    if (size && current && !sameSize(current.size, size)) Dummy_Data.adCreationLoad_VideoPage(size);
    Dummy_Data.bannerAd_VideoPage?.load();
  }, [size]);

  const [due, setDue] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // At every drawing (the switch may turn on while the page is open); a layout
  // effect, so the delay counts from the drawing itself, not from a later frame.
  useLayoutEffect(() => {
    if (AppConfig.Ad_Video_Show !== "True" || !size || timer.current !== undefined) return;
    timer.current = setTimeout(() => setDue(true), SIDE_BANNER_DELAY_MS);
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return AppConfig.Ad_Video_Show === "True" && due && size ? { banner: Dummy_Data.bannerAd_VideoPage, size } : null;
}
