import { webAds, type AdsService } from "./ads";
import { browserConnectivity, type ConnectivityService } from "./connectivity";
import { defaultDatabase, type DatabaseService } from "./database";
import { browserHistory, type HistoryBinding } from "./navigator";
import { browserOffline, type OfflineService } from "./offline";
import { browserPictureRetry, type PictureRetryService } from "./pictureRetry";
import { browserPreferences, type PreferencesService } from "./preferences";
import { createRandom, type RandomGenerator } from "./random";
import { browserScreen, type ScreenService } from "./screen";
import { browserShare, type ShareService } from "./share";
import { browserTabs, type TabsService } from "./tabs";
import { browserUrlOpener, type UrlOpener } from "./urlOpener";

/** Every service the app relies on, chosen once at start-up. */
export interface Platform {
  /** The system back action: the browser's history, Android's back button; none in tests. The app's page stack is built over it. */
  readonly history: HistoryBinding | undefined;
  readonly screen: ScreenService;
  readonly connectivity: ConnectivityService;
  readonly share: ShareService;
  readonly urls: UrlOpener;
  readonly ads: AdsService;
  readonly preferences: PreferencesService;
  /** The page's own web storage, which the HTML's inline scripts read before the app runs: on the web the preferences' store itself. */
  readonly pageStorage: PreferencesService;
  /** The app's other tabs in this browser. */
  readonly tabs: TabsService;
  readonly offline: OfflineService;
  readonly pictureRetry: PictureRetryService;
  /** The remote catalog's database; undefined when the build names none. */
  readonly database: DatabaseService | undefined;
  /** A new generator; pages make one per redraw. */
  readonly random: () => RandomGenerator;
  /** The debug log. */
  readonly log: (line: string) => void;
}

function createPlatform(win: Window = window): Platform {
  const log = (line: string) => console.debug(line);
  return {
    history: browserHistory(win),
    screen: browserScreen(win),
    connectivity: browserConnectivity(win),
    share: browserShare(win),
    urls: browserUrlOpener(win),
    ads: webAds(win),
    preferences: browserPreferences(win),
    pageStorage: browserPreferences(win),
    tabs: browserTabs(),
    offline: browserOffline(win, log),
    pictureRetry: browserPictureRetry(win),
    database: defaultDatabase(win, log),
    random: createRandom,
    log,
  };
}

/** The Android shell injects its bridge before the page's scripts run. */
export function isNativeShell(win: Window = window): boolean {
  return (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

/** The services for this run. The native adapters are fetched only inside the shell, so no plugin code weighs on the web start. */
export async function choosePlatform(win: Window = window): Promise<Platform> {
  if (!isNativeShell(win)) return createPlatform(win);
  const { createNativePlatform } = await import("./native");
  return createNativePlatform(win);
}

let current: Platform | undefined;

/** Installs the services for this run; tests install fakes. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error("setPlatform() must run before the app starts");
  return current;
}

export type { AdsService, BannerAd, InterstitialAd } from "./ads";
export type { ConnectivityResult, ConnectivityService } from "./connectivity";
export type { DatabaseService, NodeSnapshot } from "./database";
export type { HistoryBinding, Navigator, RouteEntry } from "./navigator";
export type { PictureRetryService } from "./pictureRetry";
export type { PreferencesService } from "./preferences";
export type { RandomGenerator } from "./random";
export type { ScreenService, ScreenSize } from "./screen";
export type { ShareOutcome, ShareService } from "./share";
export type { TabsService } from "./tabs";
export type { UrlOpener } from "./urlOpener";
