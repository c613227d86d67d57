import { AdMob } from "@capacitor-community/admob";
import { adError } from "../../ads/adError";
import type { AdError, FullScreenContentCallback, InterstitialAd, InterstitialAdLoadCallback } from "../../ads/types";

const ALREADY_USED = adError(1, "The ad has already been shown or released.");

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The plugin holds one interstitial at a time and reports on it through
 * global events. Each handle stands for one load; only the newest loaded
 * handle can be shown, once, and the events go to the handle on screen.
 */
export class Interstitials {
  #live: NativeInterstitial | null = null;
  #onScreen: NativeInterstitial | null = null;
  #loadError: AdError | undefined;

  load(adUnitId: string, callback: InterstitialAdLoadCallback): void {
    this.#loadError = undefined;
    AdMob.prepareInterstitial({ adId: adUnitId, immersiveMode: true }).then(
      () => {
        const ad = new NativeInterstitial(adUnitId, this);
        this.#live = ad;
        callback.onAdLoaded(ad);
      },
      (error: unknown) => {
        // The failure event, with the SDK's code, comes just before the rejection.
        callback.onAdFailedToLoad(this.#loadError ?? adError(0, messageOf(error)));
      },
    );
  }

  /** Events of the plugin. */
  loadFailed(code: number, message: string): void {
    this.#loadError = adError(code, message);
  }

  showed(): void {
    const ad = this.#onScreen;
    ad?.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
  }

  dismissed(): void {
    const ad = this.#end();
    ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
  }

  failedToShow(code: number, message: string): void {
    const ad = this.#end();
    ad?.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, adError(code, message));
  }

  isLive(ad: NativeInterstitial): boolean {
    return this.#live === ad;
  }

  present(ad: NativeInterstitial): void {
    this.#live = null;
    this.#onScreen = ad;
    AdMob.showInterstitial().catch((error: unknown) => {
      if (this.#onScreen === ad) this.failedToShow(0, messageOf(error));
    });
  }

  release(ad: NativeInterstitial): void {
    if (this.#live === ad) this.#live = null;
    // Released while on screen: no more reports, as with the SDK's.
    if (this.#onScreen === ad) this.#onScreen = null;
  }

  #end(): NativeInterstitial | null {
    const ad = this.#onScreen;
    this.#onScreen = null;
    return ad;
  }
}

export class NativeInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly #owner: Interstitials;
  #used = false;

  constructor(adUnitId: string, owner: Interstitials) {
    this.adUnitId = adUnitId;
    this.#owner = owner;
  }

  show(): void {
    const usable = !this.#used && this.#owner.isLive(this);
    this.#used = true;
    if (usable) this.#owner.present(this);
    // Like every report, after show() has returned.
    else setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, ALREADY_USED), 0);
  }

  dispose(): void {
    this.#used = true;
    this.#owner.release(this);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}
