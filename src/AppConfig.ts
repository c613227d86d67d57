import { oneEntry, type Category, type PlayList } from "./Catalog";
import { builtInCategories } from "./KidsShowsCategories";

/** A build setting (VITE_…), or its default when the build left it unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const env = import.meta.env;

/** The SDK's public test units are the defaults until the maker sets production ids. */
const TEST_BANNER = "ca-app-pub-3940256099942544/6300978111";
const TEST_INTERSTITIAL = "ca-app-pub-3940256099942544/1033173712";

let builtInCatalog: readonly Category[] | undefined;

export const AppConfig = {
  appNameID: "Wimble_Pod_Videos",
  appShareSubject: "Wimble Pod best shows",

  Ad_MainPage: setting(env.VITE_AD_MAIN_PAGE, TEST_BANNER),
  Ad_FirstPage: setting(env.VITE_AD_FIRST_PAGE, TEST_BANNER),
  Ad_HomePage: setting(env.VITE_AD_HOME_PAGE, TEST_BANNER),
  Ad_VideoPage: setting(env.VITE_AD_VIDEO_PAGE, TEST_BANNER),
  adInterstitialForAll: setting(env.VITE_AD_INTERSTITIAL, TEST_INTERSTITIAL),
  in_App_purchases: false,

  /** Switches the remote catalog may change: "True" is on, any other text is off. */
  Switch2Categories: "False",
  Ad_Video_Show: "True",
  boxFit_width: "False",

  right_Left: false,

  PlayLists_Data: [] as readonly PlayList[],

  /** The built-in catalog, assembled at its first read. */
  get mainPage_PlayLists(): readonly Category[] {
    builtInCatalog ??= builtInCategories.map(([title, playlists]) => oneEntry(title, playlists));
    return builtInCatalog;
  },
};

/** The start values of everything the run may change, for tests that need a fresh launch. */
export function resetAppConfig(): void {
  AppConfig.Switch2Categories = "False";
  AppConfig.Ad_Video_Show = "True";
  AppConfig.boxFit_width = "False";
  AppConfig.PlayLists_Data = [];
  AppConfig.in_App_purchases = false;
  AppConfig.right_Left = false;
}
