import { AppConfig } from "../AppConfig";
import { getPlatform, type BannerAd, type ConnectivityResult, type InterstitialAd } from "../platform";
import { DEFAULT_AD_REQUEST, FULL_BANNER, type AdSize } from "../platform/ads";

/** The colours the bar and title strips step through, before the launch's shuffle. */
export const MAIN_COLORS: readonly number[] = [
  0xffe4126b, 0xff2196f3, 0xff018790, 0xff8bc240, 0xff43b76e, 0xffff5722, 0xff9c27b0, 0xff721d47, 0xff009688, 0xff00b0ad,
];

let colors: number[] | undefined;
let mainColor: number | undefined;
let secondColor: number | undefined;

/** The plain values as each launch starts. */
const startValues = () => ({
  first_Color: 0,
  Theme_Pink: false,
  testMode: false,

  deviceWidth: 0,
  deviceHeight: 0,
  originalWidth: 0,
  /** True until a connectivity event reports a usable link. */
  connectionfailed: true,

  /** The size page banners are made in: the largest the app bar last found room for. */
  bannerSize: FULL_BANNER as AdSize,
  bannerAd_MainPage: null as BannerAd | null,
  bannerAd_FirstPage: null as BannerAd | null,
  bannerAd_HomePage: null as BannerAd | null,
  bannerAd_VideoPage: null as BannerAd | null,
  /** A loaded interstitial waiting to be shown; empty while one loads or is on screen. */
  interstitialAdForAll: null as InterstitialAd | null,
  /** Failed loads since the last success. */
  _numInterstitialLoadAttempts: 0,
});

/** Shared values of the run: plain globals, read and assigned by name. */
export const Dummy_Data = {
  /** Created at first use, by the root start, which shuffles it at once. */
  get mainColors_List(): number[] {
    colors ??= [...MAIN_COLORS];
    return colors;
  },
  /** Entry 0 of the shuffled list until the theme switch moves it. */
  get main_Color(): number {
    mainColor ??= Dummy_Data.mainColors_List[0] ?? 0;
    return mainColor;
  },
  set main_Color(value: number) {
    mainColor = value;
  },
  get Second_Color(): number {
    secondColor ??= Dummy_Data.mainColors_List[1] ?? 0;
    return secondColor;
  },
  set Second_Color(value: number) {
    secondColor = value;
  },
  ...startValues(),

  /**
   * Only "none" means no connection. Wired and unknown links count as usable:
   * desktop browsers report those, and calling them offline is plainly wrong.
   */
  checkConnection(result: ConnectivityResult): void {
    Dummy_Data.connectionfailed = result === "none";
  },

  adCreationLoad_MainPage(): BannerAd {
    const banner = newBanner(Dummy_Data.bannerAd_MainPage, AppConfig.Ad_MainPage, Dummy_Data.bannerSize);
    Dummy_Data.bannerAd_MainPage = banner;
    banner.load();
    return banner;
  },
  adCreationLoad_FirstPage(): BannerAd {
    const banner = newBanner(Dummy_Data.bannerAd_FirstPage, AppConfig.Ad_FirstPage, Dummy_Data.bannerSize);
    Dummy_Data.bannerAd_FirstPage = banner;
    banner.load();
    return banner;
  },
  adCreationLoad_HomePage(): BannerAd {
    const banner = newBanner(Dummy_Data.bannerAd_HomePage, AppConfig.Ad_HomePage, Dummy_Data.bannerSize);
    Dummy_Data.bannerAd_HomePage = banner;
    banner.load();
    return banner;
  },
  /** Not loaded here: the player page loads it when it opens, and may make it again in a size that fits its height. */
  adCreationLoad_VideoPage(size: AdSize = FULL_BANNER): void {
    Dummy_Data.bannerAd_VideoPage = newBanner(Dummy_Data.bannerAd_VideoPage, AppConfig.Ad_VideoPage, size);
  },

  /** Loads the next interstitial; a run of failures gets at most three immediate retries. */
  createInterstitialAd(): void {
    const { ads, log } = getPlatform();
    const unit = Dummy_Data.testMode ? ads.testUnits.interstitial : AppConfig.adInterstitialForAll;
    ads.loadInterstitial(unit, DEFAULT_AD_REQUEST, {
      onAdLoaded(ad) {
        log(`${String(ad)} loaded`);
        Dummy_Data.interstitialAdForAll = ad;
        Dummy_Data._numInterstitialLoadAttempts = 0;
      },
      onAdFailedToLoad(error) {
        log(`InterstitialAd failed to load: ${String(error)}.`);
        Dummy_Data._numInterstitialLoadAttempts += 1;
        Dummy_Data.interstitialAdForAll = null;
        if (Dummy_Data._numInterstitialLoadAttempts <= 3) Dummy_Data.createInterstitialAd();
      },
    });
  },

  /**
   * Shows the waiting interstitial and runs the continuation once it is closed
   * or could not be shown; with none waiting, runs it at once.
   */
  showInterstitialAd(continuation: () => void): void {
    const ad = Dummy_Data.interstitialAdForAll;
    if (!ad) {
      continuation();
      return;
    }
    let done = false;
    // Back while the ad is up closes it and stays where the tap was: no continuation.
    const releaseBack = getPlatform().navigator.holdBack(() => {
      if (done) return;
      done = true;
      releaseBack();
      ad.dispose();
      Dummy_Data.createInterstitialAd();
    });
    const finish = () => {
      if (done) return;
      done = true;
      releaseBack();
      // The next ad still loads if the continuation throws.
      try {
        continuation();
      } finally {
        ad.dispose();
        Dummy_Data.createInterstitialAd();
      }
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: finish,
    };
    ad.show();
    // Emptied before any report can arrive, so a second tap continues at once.
    Dummy_Data.interstitialAdForAll = null;
  },
};

/** Disposes the slot's old banner and makes a new one for the page's unit. */
function newBanner(old: BannerAd | null, unit: string, size: AdSize): BannerAd {
  old?.dispose();
  const { ads } = getPlatform();
  return ads.createBanner({
    adUnitId: Dummy_Data.testMode ? ads.testUnits.banner : unit,
    size,
    request: DEFAULT_AD_REQUEST,
    listener: {},
  });
}

/** Start values again, for tests that need a fresh launch. */
export function resetDummyData(): void {
  colors = undefined;
  mainColor = undefined;
  secondColor = undefined;
  Object.assign(Dummy_Data, startValues());
}

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
