import type { ComponentType } from "react";

/** A banner's size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The full-banner size, the app's first choice. */
export const FULL_BANNER: AdSize = { width: 468, height: 60 };

/** The SDK's standard banner, for bars too narrow for a full banner. */
export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

/** An ad request; the app only ever sends the default one, without targeting. */
export type AdRequest = Readonly<Record<never, never>>;

export const DEFAULT_AD_REQUEST: AdRequest = {};

/** A load or show error; its text form is the SDK's. */
export interface AdError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

/** Banner reports; the app passes none, so banner outcomes go unobserved. */
export interface BannerAdListener {
  readonly onAdLoaded?: (ad: BannerAd) => void;
  readonly onAdFailedToLoad?: (ad: BannerAd, error: AdError) => void;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts a load; does nothing while loading or loaded. After dispose it loads anew. */
  load(): void;
  /** Releases the ad on the platform side; a pending load is dropped. */
  dispose(): void;
}

/** Reports of an interstitial on screen, in the SDK's order: shown, then dismissed; or failed to show. */
export interface FullScreenContentCallback {
  readonly onAdShowedFullScreenContent: (ad: InterstitialAd) => void;
  readonly onAdDismissedFullScreenContent: (ad: InterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Set before `show`; its reports always come after `show` has returned. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Covers the screen; the outcome comes through the callbacks. */
  show(): void;
  dispose(): void;
  /** The ad's text form, as the SDK writes it. */
  toString(): string;
}

/** Exactly one of these follows a load, after the load call has returned. */
export interface InterstitialAdLoadCallback {
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  /** The SDK has already released the failed ad. */
  readonly onAdFailedToLoad: (error: AdError) => void;
}

export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
}

export interface AdsService {
  /** Starts the SDK; may reject or never settle, so callers bound the wait. */
  start(): Promise<void>;
  /** The SDK's public test units for the running platform. */
  readonly testUnits: AdUnits;
  createBanner(options: BannerOptions): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
  /** Whether its banner view can be drawn turned a quarter, as the player's side banner is; absent means it cannot. */
  readonly turnsBanners?: boolean;
  /** Draws a banner made by this service; nothing while it is not loaded. */
  readonly BannerView: ComponentType<{ readonly banner: BannerAd }>;
}
