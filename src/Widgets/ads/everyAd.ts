import { loadInterstitial, dropInterstitial, type InterstitialHolder } from "./interstitial";
import { createEveryBanner, disposeEveryBanner, type BannerHolder } from "./pageBanners";

/** The root's start: every page's banner, then the first interstitial's load. */
export function makeEveryAd(holder: BannerHolder & InterstitialHolder): void {
  createEveryBanner(holder);
  loadInterstitial(holder);
}

/** Undoes `makeEveryAd`: the banners and a waiting interstitial are disposed, and loads under way are dropped when they land. */
export function disposeEveryAd(holder: BannerHolder & InterstitialHolder): void {
  disposeEveryBanner(holder);
  dropInterstitial(holder);
}
