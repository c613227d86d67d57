import type { Platform } from "..";
import { createNavigator } from "../navigator";
import { noOffline } from "../offline";
import { defaultDatabase } from "../database";
import { createRandom } from "../random";
import { createAdMobAds } from "./ads";
import { nativeBackButton } from "./backButton";
import { nativeConnectivity } from "./connectivity";
import { nativePreferences } from "./preferences";
import { nativeScreen } from "./screen";
import { nativeShare } from "./share";
import { nativeUrlOpener } from "./urlOpener";

/** The services inside the Android shell, each over its Capacitor plugin. */
export async function createNativePlatform(win: Window = window): Promise<Platform> {
  const log = (line: string) => console.debug(line);
  return {
    navigator: createNavigator(nativeBackButton(win.document, log)),
    screen: nativeScreen(win),
    connectivity: await nativeConnectivity(log),
    share: nativeShare(log),
    urls: nativeUrlOpener(log),
    ads: createAdMobAds(win, log),
    preferences: nativePreferences(),
    offline: noOffline,
    // The web client runs in the shell's WebView as it does in a browser.
    database: defaultDatabase(win),
    random: createRandom,
    log,
  };
}
