import { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents, MaxAdContentRating } from "@capacitor-community/admob";
import { TEST_AD_UNITS } from "../../ads/testUnits";
import type { AdsService } from "../../ads/types";
import { BannerSlot } from "./bannerSlot";
import { Interstitials } from "./interstitials";
import { NativeBanner } from "./nativeBanner";
import { createBannerView } from "./NativeBannerView";
import { watchLayout } from "./placement";

/**
 * AdMob over its community plugin. Requests are tagged child-directed with
 * the "General" content rating from the start. The ad unit ids are used as
 * given: with `testMode` the app already passes the SDK's test units.
 */
export function createAdMobAds(win: Window, log: (line: string) => void): AdsService {
  const slot = new BannerSlot(log, (onChange) => watchLayout(win, onChange));
  const interstitials = new Interstitials();
  const listen = (registration: Promise<unknown>) => registration.catch((error: unknown) => log(`AdMob listener failed: ${String(error)}`));

  listen(AdMob.addListener(BannerAdPluginEvents.Loaded, () => slot.reportLoaded()));
  listen(AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => slot.reportFailed(error.code, error.message)));
  listen(AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => interstitials.loadFailed(error.code, error.message)));
  listen(AdMob.addListener(InterstitialAdPluginEvents.Showed, () => interstitials.showed()));
  listen(AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => interstitials.dismissed()));
  listen(AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => interstitials.failedToShow(error.code, error.message)));

  return {
    // Child-directed and under the age of consent: no personalised ads, no consent form for a child to answer.
    start: () => AdMob.initialize({ tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: MaxAdContentRating.General }),
    testUnits: TEST_AD_UNITS.android,
    createBanner: (options) => new NativeBanner(options, slot),
    loadInterstitial: (adUnitId, _request, callback) => interstitials.load(adUnitId, callback),
    BannerView: createBannerView(slot, win),
  };
}
