import type { ConnectivityResult, InterstitialAd } from "../platform";
import { FULL_BANNER, type AdSize } from "../platform/ads";
import { createStore } from "../platform/store";
import { loadInterstitial, showInterstitial } from "./ads/interstitial";
import { bannerMakers, emptyBannerSlots, type BannerHolder } from "./ads/pageBanners";

/** The colours the bar and title strips step through, before the launch's shuffle. */
export const MAIN_COLORS: readonly number[] = [
  0xffe4126b, 0xff2196f3, 0xff018790, 0xff8bc240, 0xff43b76e, 0xffff5722, 0xff9c27b0, 0xff721d47, 0xff009688, 0xff00b0ad,
];

let colors: number[] | undefined;

/** What the bar and the tiles are drawn in: the colour pair and the switch's position. */
export interface ThemeLook {
  readonly main_Color: number;
  readonly Second_Color: number;
  readonly Theme_Pink: boolean;
}

/** The values pages draw from and follow (`useShared`): a change shows on every page at its next drawing. */
export const sharedStores = {
  /** True until a connectivity event reports a usable link. */
  connectionfailed: createStore(() => true),
  /** Taken from the shuffled list at first use, after the root start's shuffle. */
  look: createStore<ThemeLook>(() => ({
    main_Color: Dummy_Data.mainColors_List[0] ?? 0,
    Second_Color: Dummy_Data.mainColors_List[1] ?? 0,
    Theme_Pink: false,
  })),
};

/** One value of the look changed; the same value again tells no one. */
function setLook<K extends keyof ThemeLook>(key: K, value: ThemeLook[K]): void {
  const now = sharedStores.look.get();
  if (now[key] !== value) sharedStores.look.set({ ...now, [key]: value });
}

/** The plain values as each launch starts. */
const startValues = () => ({
  first_Color: 0,
  testMode: false,

  /**
   * The screen's size as the root last stored it. The pages draw from the screen service's own
   * store (`useScreenSize`), which also redraws them; these stay for code outside a page that
   * wants the last size without subscribing, and for the tests that check the root keeps them.
   */
  deviceWidth: 0,
  deviceHeight: 0,

  /** The size page banners are made in: the largest the app bar last found room for. */
  bannerSize: FULL_BANNER as AdSize,
  /** `bannerAd_MainPage` and the other pages': none until the root start makes them. */
  ...emptyBannerSlots(),
  /** A loaded interstitial waiting to be shown; empty while one loads or is on screen. */
  interstitialAdForAll: null as InterstitialAd | null,
  /** Failed loads since the last success. */
  _numInterstitialLoadAttempts: 0,
  /** When (ms) the last interstitial shown was closed; none yet this run. */
  interstitialClosedAt: undefined as number | undefined,
});

/** Shared values of the run, read and assigned by name; those pages draw from are kept in `sharedStores`. */
export const Dummy_Data = {
  /** Created at first use, by the root start, which shuffles it at once. */
  get mainColors_List(): number[] {
    colors ??= [...MAIN_COLORS];
    return colors;
  },
  /** Entry 0 of the shuffled list until the theme switch moves it. */
  get main_Color(): number {
    return sharedStores.look.get().main_Color;
  },
  set main_Color(main_Color: number) {
    setLook("main_Color", main_Color);
  },
  get Second_Color(): number {
    return sharedStores.look.get().Second_Color;
  },
  set Second_Color(Second_Color: number) {
    setLook("Second_Color", Second_Color);
  },
  get Theme_Pink(): boolean {
    return sharedStores.look.get().Theme_Pink;
  },
  set Theme_Pink(Theme_Pink: boolean) {
    setLook("Theme_Pink", Theme_Pink);
  },
  get connectionfailed(): boolean {
    return sharedStores.connectionfailed.get();
  },
  set connectionfailed(failed: boolean) {
    sharedStores.connectionfailed.set(failed);
  },
  ...startValues(),

  /**
   * Only "none" means no connection. Wired and unknown links count as usable:
   * desktop browsers report those, and calling them offline is plainly wrong.
   */
  checkConnection(result: ConnectivityResult): void {
    Dummy_Data.connectionfailed = result === "none";
  },

  // The ads live in ads/; these are their entries by their usual names. Not loaded by
  // adCreationLoad_VideoPage: the player page loads it when it opens, and may make it again in a size that fits its height.
  ...bannerMakers((): BannerHolder => Dummy_Data),
  /** Loads the next interstitial; a run of failures gets at most three immediate retries. */
  createInterstitialAd(): void {
    loadInterstitial(Dummy_Data);
  },
  /**
   * Shows the waiting interstitial and runs the continuation once it is closed
   * or could not be shown; with none waiting, runs it at once.
   */
  showInterstitialAd(continuation: () => void): void {
    showInterstitial(Dummy_Data, continuation);
  },
};

/** Start values again, for tests that need a fresh launch. */
export function resetDummyData(): void {
  colors = undefined;
  sharedStores.connectionfailed.reset();
  sharedStores.look.reset();
  Object.assign(Dummy_Data, startValues());
}

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
