import { AppConfig } from "../../AppConfig";
import { getPlatform, type InterstitialAd } from "../../platform";
import { DEFAULT_AD_REQUEST } from "../../platform/ads";
import { appNavigator } from "../route";
import { interstitialDue, minutesBetweenInterstitials } from "./interstitialGap";

/** Where the interstitial is kept (in Dummy_Data). */
export interface InterstitialHolder {
  testMode: boolean;
  /** A loaded interstitial waiting to be shown; empty while one loads or is on screen. */
  interstitialAdForAll: InterstitialAd | null;
  /** Failed loads since the last success. */
  _numInterstitialLoadAttempts: number;
  /** When (ms) the last interstitial shown was closed; none yet this run. */
  interstitialClosedAt: number | undefined;
}

/** The fewest minutes between two interstitials, from the build (VITE_INTERSTITIAL_MINUTES); 0 shows one whenever loaded. */
export const interstitialSpacing = { minutes: minutesBetweenInterstitials(import.meta.env.VITE_INTERSTITIAL_MINUTES) ?? 0 };

// Loads asked for before the last drop are stale: what they bring is disposed, not kept.
let generation = 0;

/** Loads the next interstitial; a run of failures gets at most three immediate retries. */
export function loadInterstitial(holder: InterstitialHolder): void {
  const { ads, log } = getPlatform();
  const asked = generation;
  const unit = holder.testMode ? ads.testUnits.interstitial : AppConfig.adInterstitialForAll;
  ads.loadInterstitial(unit, DEFAULT_AD_REQUEST, {
    onAdLoaded(ad) {
      if (asked !== generation) {
        ad.dispose();
        return;
      }
      log(`${String(ad)} loaded`);
      holder.interstitialAdForAll = ad;
      holder._numInterstitialLoadAttempts = 0;
    },
    onAdFailedToLoad(error) {
      if (asked !== generation) return;
      log(`InterstitialAd failed to load: ${String(error)}.`);
      holder._numInterstitialLoadAttempts += 1;
      holder.interstitialAdForAll = null;
      if (holder._numInterstitialLoadAttempts <= 3) loadInterstitial(holder);
    },
  });
}

/**
 * Shows the waiting interstitial and runs the continuation once it is closed
 * or could not be shown; with none waiting, or the last one closed less than
 * the build's spacing ago, runs it at once (a loaded one keeps for later).
 */
export function showInterstitial(holder: InterstitialHolder, continuation: () => void): void {
  const ad = holder.interstitialAdForAll;
  if (!ad || !interstitialDue(holder.interstitialClosedAt, Date.now(), interstitialSpacing.minutes)) {
    continuation();
    return;
  }
  let done = false;
  // Back while the ad is up closes it as its close control does: the tapped video opens.
  const releaseBack = appNavigator().holdBack(() => closed());
  // Only an ad the child saw starts the spacing; one that failed to show does not.
  const closed = () => {
    if (!done) holder.interstitialClosedAt = Date.now();
    finish();
  };
  const finish = () => {
    if (done) return;
    done = true;
    releaseBack();
    // The next ad still loads if the continuation throws.
    try {
      continuation();
    } finally {
      ad.dispose();
      loadInterstitial(holder);
    }
  };
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => {},
    onAdDismissedFullScreenContent: closed,
    onAdFailedToShowFullScreenContent: finish,
  };
  ad.show();
  // Emptied before any report can arrive, so a second tap continues at once.
  holder.interstitialAdForAll = null;
}

/** The waiting interstitial is disposed, and loads under way are dropped when they land. */
export function dropInterstitial(holder: InterstitialHolder): void {
  generation++;
  holder.interstitialAdForAll?.dispose();
  holder.interstitialAdForAll = null;
  holder._numInterstitialLoadAttempts = 0;
}
