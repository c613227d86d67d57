import { AppConfig } from "../../AppConfig";
import { getPlatform, type BannerAd } from "../../platform";
import { DEFAULT_AD_REQUEST, FULL_BANNER, type AdSize } from "../../platform/ads";

/**
 * Each page's banner: the slot of the shared values it is kept in, the
 * operation that makes it there, and the unit it is made for. The player's
 * is made in the size its page asks for and loaded only when the page opens.
 */
export const PAGE_BANNERS = {
  MainPage: { slot: "bannerAd_MainPage", make: "adCreationLoad_MainPage", unit: "Ad_MainPage", forPlayer: false },
  FirstPage: { slot: "bannerAd_FirstPage", make: "adCreationLoad_FirstPage", unit: "Ad_FirstPage", forPlayer: false },
  HomePage: { slot: "bannerAd_HomePage", make: "adCreationLoad_HomePage", unit: "Ad_HomePage", forPlayer: false },
  VideoPage: { slot: "bannerAd_VideoPage", make: "adCreationLoad_VideoPage", unit: "Ad_VideoPage", forPlayer: true },
} as const;

export type BannerPage = keyof typeof PAGE_BANNERS;
type Of<P extends BannerPage> = (typeof PAGE_BANNERS)[P];

/** The slots, `bannerAd_MainPage` and so on: none until a banner is made. */
export type BannerSlots = { -readonly [P in BannerPage as Of<P>["slot"]]: BannerAd | null };

/** The operations, `adCreationLoad_MainPage` and so on; only the player's takes a size. */
export type BannerMakers = { readonly [P in BannerPage as Of<P>["make"]]: (playerSize?: AdSize) => BannerAd };

/** What the banners are made from and kept in (they live in Dummy_Data). */
export interface BannerHolder extends BannerSlots {
  testMode: boolean;
  /** The size grid pages' banners are made in. */
  bannerSize: AdSize;
}

const PAGES = Object.keys(PAGE_BANNERS) as BannerPage[];

export function emptyBannerSlots(): BannerSlots {
  return { bannerAd_MainPage: null, bannerAd_FirstPage: null, bannerAd_HomePage: null, bannerAd_VideoPage: null };
}

/** The making operations over the holder's slots, for the holder to keep by their names. */
export function bannerMakers(holder: () => BannerHolder): BannerMakers {
  const make = (page: BannerPage) => (playerSize?: AdSize) => createPageBanner(holder(), page, playerSize);
  return {
    adCreationLoad_MainPage: make("MainPage"),
    adCreationLoad_FirstPage: make("FirstPage"),
    adCreationLoad_HomePage: make("HomePage"),
    adCreationLoad_VideoPage: make("VideoPage"),
  };
}

/**
 * Disposes the page's old banner and makes a new one in its slot. A grid
 * page's is made in the bar's size and loaded at once; the player's in
 * `playerSize`, unloaded.
 */
function createPageBanner(holder: BannerHolder, page: BannerPage, playerSize: AdSize = FULL_BANNER): BannerAd {
  const { slot, unit, forPlayer } = PAGE_BANNERS[page];
  holder[slot]?.dispose();
  const { ads } = getPlatform();
  const banner = ads.createBanner({
    adUnitId: holder.testMode ? ads.testUnits.banner : AppConfig[unit],
    size: forPlayer ? playerSize : holder.bannerSize,
    request: DEFAULT_AD_REQUEST,
    listener: {},
  });
  holder[slot] = banner;
  if (!forPlayer) banner.load();
  return banner;
}

/** Every page's banner, in the table's order. */
export function createEveryBanner(holder: BannerHolder): void {
  for (const page of PAGES) createPageBanner(holder, page);
}

export function disposeEveryBanner(holder: BannerHolder): void {
  for (const page of PAGES) {
    const { slot } = PAGE_BANNERS[page];
    holder[slot]?.dispose();
    holder[slot] = null;
  }
}
