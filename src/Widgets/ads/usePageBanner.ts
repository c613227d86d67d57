import type { BannerAd } from "../../platform";
import { Dummy_Data } from "../Dummy_Data";
import { PAGE_BANNERS } from "./pageBanners";

export interface PageBanner {
  /** The banner in the page's slot at this drawing. */
  readonly banner: BannerAd | null;
  /** Makes, loads and returns a new one in the slot, in `Dummy_Data.bannerSize`. */
  readonly renew: () => BannerAd;
}

/** A grid page's banner, for its bar; the page draws again after a renewal it asks for. */
export function usePageBanner(page: "MainPage" | "FirstPage" | "HomePage"): PageBanner {
  const { slot, make } = PAGE_BANNERS[page];
  return { banner: Dummy_Data[slot], renew: Dummy_Data[make] };
}
