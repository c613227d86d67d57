import type { Platform } from "..";
import { noOffline } from "../offline";
import { browserPictureRetry } from "../pictureRetry";
import { defaultDatabase } from "../database";
import { createRandom } from "../random";
import { noTabs } from "../tabs";
import { createAdMobAds } from "./ads";
import { nativeBackButton } from "./backButton";
import { nativeConnectivity } from "./connectivity";
import { browserPreferences } from "../preferences";
import { nativePreferences } from "./preferences";
import { nativeScreen } from "./screen";
import { nativeShare } from "./share";
import { nativeUrlOpener } from "./urlOpener";

/** The services inside the Android shell, each over its Capacitor plugin. */
export async function createNativePlatform(win: Window = window): Promise<Platform> {
  const log = (line: string) => console.debug(line);
  return {
    history: nativeBackButton(win.document, log),
    screen: nativeScreen(win),
    connectivity: await nativeConnectivity(log),
    share: nativeShare(log),
    urls: nativeUrlOpener(log),
    ads: createAdMobAds(win, log),
    preferences: nativePreferences(),
    // The web view's storage: the only one the page's first screen can read before any script of the app.
    pageStorage: browserPreferences(win),
    // One web view: no other tab to hear from.
    tabs: noTabs,
    offline: noOffline,
    // A WebView fetches pictures as a browser does.
    pictureRetry: browserPictureRetry(win),
    // The WebView reads the catalog as a browser does.
    database: defaultDatabase(win, log),
    random: createRandom,
    log,
  };
}
