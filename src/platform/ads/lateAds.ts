import { createElement, useSyncExternalStore } from "react";
import type { AdsService, BannerAd, BannerOptions } from "./types";

/**
 * A banner made before the SDK answered its start: it holds what the app
 * asked of it, and becomes the SDK's own banner from the moment it answers.
 */
class LateBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions["size"];
  readonly #options: BannerOptions;
  readonly #watchers = new Set<() => void>();
  #wanted = false;
  #inner: BannerAd | null = null;

  constructor(options: BannerOptions) {
    this.#options = options;
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  get inner(): BannerAd | null {
    return this.#inner;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  };

  started(ads: AdsService): void {
    this.#inner = ads.createBanner(this.#options);
    if (this.#wanted) this.#inner.load();
    for (const watcher of [...this.#watchers]) watcher();
  }

  load(): void {
    this.#wanted = true;
    this.#inner?.load();
  }

  dispose(): void {
    this.#wanted = false;
    this.#inner?.dispose();
  }
}

const noWatch = () => () => {};

/**
 * The SDK behind a start that has not answered yet. Until `started`
 * resolves, banners stay empty and interstitial loads wait (they neither
 * fail nor count as attempts); from then on everything is the SDK's. A start
 * that fails later leaves it so: no ads for the run.
 */
export function lateAds(ads: AdsService, started: Promise<void>): AdsService {
  let ready = false;
  const waiting: ((ads: AdsService) => void)[] = [];
  started.then(
    () => {
      ready = true;
      for (const task of waiting.splice(0)) task(ads);
    },
    () => void waiting.splice(0),
  );
  const whenReady = (task: (ads: AdsService) => void) => {
    if (ready) task(ads);
    else waiting.push(task);
  };

  function BannerView({ banner }: { readonly banner: BannerAd }) {
    const late = banner instanceof LateBanner ? banner : undefined;
    const inner = useSyncExternalStore(late?.subscribe ?? noWatch, () => (late ? late.inner : banner));
    return inner && createElement(ads.BannerView, { banner: inner });
  }

  return {
    start: async () => {},
    testUnits: ads.testUnits,
    ...(ads.turnsBanners !== undefined && { turnsBanners: ads.turnsBanners }),
    createBanner(options) {
      if (ready) return ads.createBanner(options);
      const banner = new LateBanner(options);
      whenReady((sdk) => banner.started(sdk));
      return banner;
    },
    loadInterstitial(adUnitId, request, callback) {
      whenReady((sdk) => sdk.loadInterstitial(adUnitId, request, callback));
    },
    BannerView,
  };
}
