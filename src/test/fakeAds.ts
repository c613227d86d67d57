import { createElement } from "react";
import { vi } from "vitest";
import type { AdError, AdsService, BannerAd, BannerOptions, FullScreenContentCallback, InterstitialAd } from "../platform/ads";
import { TEST_AD_UNITS } from "../platform/ads";

/** How long a fake load takes; drive it with fake timers. */
export const FAKE_LOAD_MS = 100;

const FAKE_ERROR: AdError = { code: 3, message: "No fill.", toString: () => "FakeError(No fill.)" };

export class FakeBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions["size"];
  readonly options: BannerOptions;
  state: "idle" | "loading" | "loaded" | "failed" = "idle";
  loadCalls = 0;
  disposeCalls = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    options: BannerOptions,
    readonly index: number,
    private readonly controls: FakeAdsControls,
  ) {
    this.options = options;
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    this.loadCalls++;
    if (this.state === "loading" || this.state === "loaded") return;
    this.state = "loading";
    this.#timer = setTimeout(() => {
      this.state = this.controls.bannerLoadsFail ? "failed" : "loaded";
    }, FAKE_LOAD_MS);
  }

  dispose(): void {
    this.disposeCalls++;
    clearTimeout(this.#timer);
    this.state = "idle";
    this.controls.events.push(`dispose banner ${this.index}`);
  }
}

export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly index: number,
    private readonly controls: FakeAdsControls,
  ) {}

  show(): void {
    this.showCalls++;
    this.controls.events.push(`show ${this.index}`);
    // Like the SDK: the report comes after show() has returned.
    setTimeout(() => {
      const callback = this.fullScreenContentCallback;
      if (this.controls.showFails) {
        callback?.onAdFailedToShowFullScreenContent(this, FAKE_ERROR);
        return;
      }
      this.controls.onScreen = this;
      callback?.onAdShowedFullScreenContent(this);
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.controls.events.push(`dispose interstitial ${this.index}`);
  }

  toString(): string {
    return `FakeInterstitial#${this.index}`;
  }
}

export interface FakeAdsControls {
  /** Outcomes of the next interstitial loads, taken in turn; a load succeeds once it is empty. */
  readonly loadOutcomes: ("loaded" | "failed")[];
  bannerLoadsFail: boolean;
  showFails: boolean;
  startOutcome: "resolves" | "rejects" | "never";
  /** Every banner created, in order. */
  readonly banners: FakeBanner[];
  /** The unit id of every interstitial load asked for, in order. */
  readonly interstitialLoads: string[];
  readonly interstitials: FakeInterstitial[];
  /** The interstitial the user sees, if any. */
  onScreen: FakeInterstitial | null;
  /** The user closes the interstitial on screen. */
  dismiss(): void;
  /** Loads, shows and disposals in order; tests may add their own entries. */
  readonly events: string[];
}

export function createFakeAds(): { ads: AdsService; controls: FakeAdsControls } {
  const controls: FakeAdsControls = {
    loadOutcomes: [],
    bannerLoadsFail: false,
    showFails: false,
    startOutcome: "resolves",
    banners: [],
    interstitialLoads: [],
    interstitials: [],
    onScreen: null,
    dismiss() {
      const ad = controls.onScreen;
      if (!ad) throw new Error("no interstitial on screen");
      controls.onScreen = null;
      ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
    },
    events: [],
  };

  const ads: AdsService = {
    start: vi.fn(() => {
      if (controls.startOutcome === "never") return new Promise<void>(() => {});
      return controls.startOutcome === "rejects" ? Promise.reject(new Error("start failed")) : Promise.resolve();
    }),
    testUnits: TEST_AD_UNITS.android,
    createBanner(options) {
      const banner = new FakeBanner(options, controls.banners.length, controls);
      controls.banners.push(banner);
      controls.events.push(`create banner ${banner.index}`);
      return banner;
    },
    loadInterstitial(adUnitId, _request, callback) {
      controls.interstitialLoads.push(adUnitId);
      controls.events.push(`load interstitial`);
      setTimeout(() => {
        if (controls.loadOutcomes.shift() === "failed") {
          callback.onAdFailedToLoad(FAKE_ERROR);
          return;
        }
        const ad = new FakeInterstitial(adUnitId, controls.interstitials.length, controls);
        controls.interstitials.push(ad);
        callback.onAdLoaded(ad);
      }, FAKE_LOAD_MS);
    },
    // Names the bound handle, loaded or not, so tests can see which one a box shows.
    turnsBanners: true,
    BannerView: ({ banner }) =>
      createElement("div", { role: "img", "aria-label": `Banner ${banner instanceof FakeBanner ? banner.index : "?"}` }),
  };
  return { ads, controls };
}
