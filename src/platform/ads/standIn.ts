import { StandInBanner } from "./standInBanner";
import { StandInBannerView } from "./StandInBannerView";
import { NO_FILL } from "./adError";
import { StandInInterstitial } from "./standInInterstitial";
import { adoptStandInStyles } from "./standInStyles";
import { TEST_AD_UNITS } from "./testUnits";
import type { AdsService } from "./types";

/** How long a load takes before it fills. */
export const LOAD_DELAY_MS = 300;

export interface StandInFaults {
  /** Every banner and interstitial load fails. */
  readonly loadFails: boolean;
  /** Every interstitial show fails. */
  readonly showFails: boolean;
  /** The SDK start rejects. */
  readonly startFails: boolean;
  /** The SDK start never answers. */
  readonly noStart: boolean;
}

export const NO_FAULTS: StandInFaults = { loadFails: false, showFails: false, startFails: false, noStart: false };

/**
 * Faults for browser tests, without a special build: the page address's
 * query parameter `ads`, a comma-separated list of `load-fails`, `show-fails`,
 * `start-fails` and `no-start`, e.g. `/?ads=load-fails,show-fails`.
 * Unknown words are ignored.
 */
export function faultsFromQuery(search: string): StandInFaults {
  const words = new Set((new URLSearchParams(search).get("ads") ?? "").split(","));
  return {
    loadFails: words.has("load-fails"),
    showFails: words.has("show-fails"),
    startFails: words.has("start-fails"),
    noStart: words.has("no-start"),
  };
}

/**
 * The web has no AdMob: this stand-in behaves like the SDK with its test
 * units. Loads fill after LOAD_DELAY_MS, every report comes on a later task,
 * banners draw a labelled 468 × 60 creative and an interstitial covers the
 * screen until its "Close" button is pressed.
 */
export function createStandInAds(doc: Document = document, faults: StandInFaults = NO_FAULTS): AdsService {
  adoptStandInStyles(doc);
  return {
    start() {
      if (faults.noStart) return new Promise<void>(() => {});
      // Nothing to start on the web: the launch waits for it, so it answers at once.
      return faults.startFails ? Promise.reject(new Error("The ads SDK could not start.")) : Promise.resolve();
    },
    // The web build stands in for the Android app, so it uses Android's units.
    testUnits: TEST_AD_UNITS.android,
    createBanner: (options) => new StandInBanner(options, { loadDelayMs: LOAD_DELAY_MS, loadFails: faults.loadFails }),
    loadInterstitial(adUnitId, _request, callback) {
      setTimeout(() => {
        if (faults.loadFails) callback.onAdFailedToLoad(NO_FILL);
        else callback.onAdLoaded(new StandInInterstitial(adUnitId, doc, { showFails: faults.showFails }));
      }, LOAD_DELAY_MS);
    },
    turnsBanners: true,
    BannerView: StandInBannerView,
  };
}
