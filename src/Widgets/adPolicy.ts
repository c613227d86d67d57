import { AppConfig } from "../AppConfig";
import { getPlatform, type BannerAd, type InterstitialAd } from "../platform";
import { DEFAULT_AD_REQUEST, FULL_BANNER, type AdSize } from "../platform/ads";
import { appNavigator } from "./route";

/** The shared values the ads are kept in (they live in Dummy_Data). */
export interface AdSlots {
  testMode: boolean;
  bannerSize: AdSize;
  bannerAd_MainPage: BannerAd | null;
  bannerAd_FirstPage: BannerAd | null;
  bannerAd_HomePage: BannerAd | null;
  bannerAd_VideoPage: BannerAd | null;
  interstitialAdForAll: InterstitialAd | null;
  _numInterstitialLoadAttempts: number;
}

type BannerSlot = "bannerAd_MainPage" | "bannerAd_FirstPage" | "bannerAd_HomePage" | "bannerAd_VideoPage";
type AdUnit = "Ad_MainPage" | "Ad_FirstPage" | "Ad_HomePage" | "Ad_VideoPage";

interface PageBanner {
  readonly slot: BannerSlot;
  readonly unit: AdUnit;
  /** The player's banner is made in the size its page asks for and loaded only when the page opens. */
  readonly forPlayer: boolean;
}

/** Each page's banner: the slot it is kept in and the unit it is made for. */
const PAGE_BANNERS = {
  MainPage: { slot: "bannerAd_MainPage", unit: "Ad_MainPage", forPlayer: false },
  FirstPage: { slot: "bannerAd_FirstPage", unit: "Ad_FirstPage", forPlayer: false },
  HomePage: { slot: "bannerAd_HomePage", unit: "Ad_HomePage", forPlayer: false },
  VideoPage: { slot: "bannerAd_VideoPage", unit: "Ad_VideoPage", forPlayer: true },
} as const satisfies Record<string, PageBanner>;

export type BannerPage = keyof typeof PAGE_BANNERS;

/**
 * Disposes the page's old banner and makes a new one in its slot. A grid
 * page's is made in the bar's size and loaded at once; the player's in
 * `playerSize`, unloaded.
 */
export function createPageBanner(slots: AdSlots, page: BannerPage, playerSize: AdSize = FULL_BANNER): BannerAd {
  const { slot, unit, forPlayer } = PAGE_BANNERS[page];
  slots[slot]?.dispose();
  const { ads } = getPlatform();
  const banner = ads.createBanner({
    adUnitId: slots.testMode ? ads.testUnits.banner : AppConfig[unit],
    size: forPlayer ? playerSize : slots.bannerSize,
    request: DEFAULT_AD_REQUEST,
    listener: {},
  });
  slots[slot] = banner;
  if (!forPlayer) banner.load();
  return banner;
}

// Loads asked for before the last stop are stale: what they bring is disposed, not kept.
let generation = 0;

/** Loads the next interstitial; a run of failures gets at most three immediate retries. */
export function loadInterstitial(slots: AdSlots): void {
  const { ads, log } = getPlatform();
  const asked = generation;
  const unit = slots.testMode ? ads.testUnits.interstitial : AppConfig.adInterstitialForAll;
  ads.loadInterstitial(unit, DEFAULT_AD_REQUEST, {
    onAdLoaded(ad) {
      if (asked !== generation) {
        ad.dispose();
        return;
      }
      log(`${String(ad)} loaded`);
      slots.interstitialAdForAll = ad;
      slots._numInterstitialLoadAttempts = 0;
    },
    onAdFailedToLoad(error) {
      if (asked !== generation) return;
      log(`InterstitialAd failed to load: ${String(error)}.`);
      slots._numInterstitialLoadAttempts += 1;
      slots.interstitialAdForAll = null;
      if (slots._numInterstitialLoadAttempts <= 3) loadInterstitial(slots);
    },
  });
}

/**
 * Shows the waiting interstitial and runs the continuation once it is closed
 * or could not be shown; with none waiting, runs it at once.
 */
export function showInterstitial(slots: AdSlots, continuation: () => void): void {
  const ad = slots.interstitialAdForAll;
  if (!ad) {
    continuation();
    return;
  }
  let done = false;
  // Back while the ad is up closes it as its close control does: the tapped video opens.
  const releaseBack = appNavigator().holdBack(() => finish());
  const finish = () => {
    if (done) return;
    done = true;
    releaseBack();
    // The next ad still loads if the continuation throws.
    try {
      continuation();
    } finally {
      ad.dispose();
      loadInterstitial(slots);
    }
  };
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => {},
    onAdDismissedFullScreenContent: finish,
    onAdFailedToShowFullScreenContent: finish,
  };
  ad.show();
  // Emptied before any report can arrive, so a second tap continues at once.
  slots.interstitialAdForAll = null;
}

/** Makes every page's banner and starts the first interstitial's load. */
export function startAds(slots: AdSlots): void {
  for (const page of Object.keys(PAGE_BANNERS) as BannerPage[]) createPageBanner(slots, page);
  loadInterstitial(slots);
}

/** Undoes `startAds`: the banners and a waiting interstitial are disposed, and loads under way are dropped when they land. */
export function stopAds(slots: AdSlots): void {
  generation++;
  for (const { slot } of Object.values(PAGE_BANNERS)) {
    slots[slot]?.dispose();
    slots[slot] = null;
  }
  slots.interstitialAdForAll?.dispose();
  slots.interstitialAdForAll = null;
  slots._numInterstitialLoadAttempts = 0;
}
