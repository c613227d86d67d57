import type { ConnectivityResult } from "../platform";

export { YoutubeList } from "../Catalog";

/** The colours the bar and title strips step through, before the launch's shuffle. */
export const MAIN_COLORS: readonly number[] = [
  0xffe4126b, 0xff2196f3, 0xff018790, 0xff8bc240, 0xff43b76e, 0xffff5722, 0xff9c27b0, 0xff721d47, 0xff009688, 0xff00b0ad,
];

let colors: number[] | undefined;
let mainColor: number | undefined;
let secondColor: number | undefined;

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
  first_Color: 0,
  Theme_Pink: false,
  testMode: false,

  deviceWidth: 0,
  deviceHeight: 0,
  originalWidth: 0,
  /** True until a connectivity event reports a usable link. */
  connectionfailed: true,

  /**
   * Only "none" means no connection. Wired and unknown links count as usable:
   * desktop browsers report those, and calling them offline is plainly wrong.
   */
  checkConnection(result: ConnectivityResult): void {
    Dummy_Data.connectionfailed = result === "none";
  },

  /** Runs the continuation; the interstitial comes in front of it once ads exist. */
  showInterstitialAd(continuation: () => void): void {
    continuation();
  },
};

/** Start values again, for tests that need a fresh launch. */
export function resetDummyData(): void {
  colors = undefined;
  mainColor = undefined;
  secondColor = undefined;
  Object.assign(Dummy_Data, {
    first_Color: 0,
    Theme_Pink: false,
    testMode: false,
    deviceWidth: 0,
    deviceHeight: 0,
    originalWidth: 0,
    connectionfailed: true,
  });
}

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
