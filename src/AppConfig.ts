import { oneEntry, type Category, type PlayList } from "./Catalog";
import { builtInCategories } from "./KidsShowsCategories";
import { TEST_AD_UNITS } from "./platform/ads/testUnits";
import { createStore } from "./platform/store";

/** A build setting (VITE_…), or its default when the build left it unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

const env = import.meta.env;

/** The SDK's public test units are the defaults until the maker sets production ids. */
const { banner: TEST_BANNER, interstitial: TEST_INTERSTITIAL } = TEST_AD_UNITS.android;

let builtInCatalog: readonly Category[] | undefined;

/** The playlists the playlist grid shows, for the grid that draws from them (the home slot's). */
export const playListsStore = createStore<readonly PlayList[]>(() => []);

/** What the run may change, as each launch starts. */
const startValues = () => ({
  in_App_purchases: false,
  /** Switches the remote catalog may change: "True" is on, any other text is off. */
  Switch2Categories: "False",
  Ad_Video_Show: "True",
  boxFit_width: "False",
  right_Left: false,
});

export const AppConfig = {
  appNameID: "Wimble_Pod_Videos",
  appShareSubject: "Wimble Pod best shows",

  Ad_MainPage: setting(env.VITE_AD_MAIN_PAGE, TEST_BANNER),
  Ad_FirstPage: setting(env.VITE_AD_FIRST_PAGE, TEST_BANNER),
  Ad_HomePage: setting(env.VITE_AD_HOME_PAGE, TEST_BANNER),
  Ad_VideoPage: setting(env.VITE_AD_VIDEO_PAGE, TEST_BANNER),
  adInterstitialForAll: setting(env.VITE_AD_INTERSTITIAL, TEST_INTERSTITIAL),

  ...startValues(),

  get PlayLists_Data(): readonly PlayList[] {
    return playListsStore.get();
  },
  set PlayLists_Data(playlists: readonly PlayList[]) {
    playListsStore.set(playlists);
  },

  /** The built-in catalog, assembled at its first read. */
  get mainPage_PlayLists(): readonly Category[] {
    builtInCatalog ??= builtInCategories.map(([title, playlists]) => oneEntry(title, playlists));
    return builtInCatalog;
  },
};

/** The start values of everything the run may change, for tests that need a fresh launch. */
export function resetAppConfig(): void {
  Object.assign(AppConfig, startValues());
  playListsStore.reset();
}
