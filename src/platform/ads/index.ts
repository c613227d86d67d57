export { createStandInAds, faultsFromQuery, LOAD_DELAY_MS, NO_FAULTS, type StandInFaults } from "./standIn";
export { noAds, START_WAIT_MS, startAds } from "./startAds";
export { TEST_AD_UNITS } from "./testUnits";
export {
  DEFAULT_AD_REQUEST,
  FULL_BANNER,
  type AdError,
  type AdRequest,
  type AdSize,
  type AdsService,
  type AdUnits,
  type BannerAd,
  type BannerAdListener,
  type BannerOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from "./types";
