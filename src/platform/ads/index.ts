export { startAds } from "./startAds";
export { TEST_AD_UNITS } from "./testUnits";
export { webAds } from "./webAds";
export {
  DEFAULT_AD_REQUEST,
  FULL_BANNER,
  STANDARD_BANNER,
  type AdError,
  type AdSize,
  type AdsService,
  type BannerAd,
  type BannerOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
} from "./types";
