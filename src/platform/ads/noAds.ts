import type { AdError, AdsService, AdUnits, BannerAd, BannerOptions } from "./types";

class SilentBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions["size"];
  constructor(options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
  load(): void {}
  dispose(): void {}
}

/** Ads without an SDK: banners stay empty and every interstitial load fails with `reason`, so a video opens at once. */
export function noAds(testUnits: AdUnits, reason: AdError): AdsService {
  return {
    start: async () => {},
    testUnits,
    createBanner: (options) => new SilentBanner(options),
    loadInterstitial(_adUnitId, _request, callback) {
      setTimeout(() => callback.onAdFailedToLoad(reason), 0);
    },
    BannerView: () => null,
  };
}
