import type { Page } from "@playwright/test";
import { openApp } from "../fixtures";
import { stubPlayerApi } from "../playerStub";
import { Rejection, type NativeSide } from "./nativeSide";
import { pluginHeaders } from "./pluginHeaders";
import { expect, test } from "./shell";


const TEST_BANNER = "ca-app-pub-3940256099942544/6300978111";
const TEST_INTERSTITIAL = "ca-app-pub-3940256099942544/1033173712";
const STORE_DETAILS = "https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos";
const KEYS = ["rateMyApp_minimumDate", "rateMyApp_launches", "rateMyApp_doNotOpenAgain"];

const categoryTile = (page: Page) => page.getByRole("button", { name: "Nastya & Stacy shows" });
const playlistTile = (page: Page) => page.getByRole("button", { name: "Best friends" });
const videoTile = (page: Page) => page.getByRole("button", { name: "found a magic toy" });
const noConnection = (page: Page) => page.getByRole("img", { name: "No connection" });
const player = (page: Page) => page.getByRole("region", { name: "Video player" });

/** The banner calls made since `from`, in order. */
const bannerCalls = (native: NativeSide, from = 0) =>
  native
    .methodsCalled()
    .slice(from)
    .filter((name) => /^AdMob\.(show|hide|resume|remove)Banner$/.test(name));

test("launched in the shell, the app runs on the native plugins: ads SDK child-directed, no orientation or bar calls, network read and watched", async ({
  page,
  native,
}) => {
  await openApp(page);
  await expect(categoryTile(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe("android");

  const [initialize] = native.callsTo("AdMob.initialize");
  expect(initialize?.options).toEqual({ tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: "General" });
  // Orientation and the bars are the activity's (sensorLandscape, immersive mode): no plugin call may fight them.
  expect(native.methodsCalled().filter((name) => /^(ScreenOrientation|StatusBar)\./.test(name))).toEqual([]);
  expect(pluginHeaders().map((plugin) => plugin.name)).not.toEqual(expect.arrayContaining(["StatusBar"]));
  expect(pluginHeaders().map((plugin) => plugin.name)).not.toEqual(expect.arrayContaining(["ScreenOrientation"]));
  expect(native.callsTo("Network.getStatus")).toHaveLength(1);
  expect(native.listening("Network", "networkStatusChange")).toBe(1);
  expect(native.listening("App", "backButton")).toBe(1);
});

test("connectivity comes from the Network plugin: no link covers every page until Wi-Fi or mobile data comes", async ({ page, native }) => {
  native.network = { connected: false, connectionType: "none" };
  await openApp(page);
  await expect(noConnection(page)).toBeVisible();
  await expect(categoryTile(page)).toHaveCount(0);

  native.setNetwork(true, "wifi");
  await categoryTile(page).click();
  await expect(playlistTile(page)).toBeVisible();

  native.setNetwork(false, "none");
  await expect(noConnection(page)).toBeVisible();
  await expect(playlistTile(page)).toHaveCount(0);

  native.setNetwork(true, "cellular");
  await expect(playlistTile(page)).toBeVisible();
  await expect(noConnection(page)).toHaveCount(0);
});

test("the rating prompt's values are read and written through the Preferences plugin, under the browser's key names", async ({ page, native }) => {
  native.preferences.set("rateMyApp_minimumDate", "1900000000000");
  native.preferences.set("rateMyApp_launches", "4");
  native.preferences.set("rateMyApp_doNotOpenAgain", "false");
  await openApp(page);

  await page.getByRole("button", { name: "Rate" }).click();
  const dialog = page.getByRole("dialog", { name: "Your rating motivates us" });
  await expect(dialog).toBeVisible();
  expect(native.callsTo("Preferences.get").map((call) => call.options)).toEqual(KEYS.map((key) => ({ key })));
  expect(native.callsTo("Preferences.set").map((call) => call.options)).toEqual([
    { key: "rateMyApp_minimumDate", value: "1900000000000" },
    { key: "rateMyApp_launches", value: "5" },
    { key: "rateMyApp_doNotOpenAgain", value: "false" },
  ]);

  await dialog.getByRole("button", { name: "NO THANKS" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => native.preferences.get("rateMyApp_doNotOpenAgain")).toBe("true");
  // Nothing of it in the web view's own storage.
  expect(await page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), KEYS)).toEqual([]);
});

test("share goes through the Share plugin with the store link as the text and the share subject as the title", async ({ page, native }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Share" }).click();
  await expect.poll(() => native.callsTo("Share.share").map((call) => call.options)).toEqual([{ text: STORE_DETAILS, title: "Wimble Pod best shows" }]);

  // Dismissing the sheet is no failure.
  native.handle("Share.share", () => {
    throw new Rejection("Share canceled");
  });
  await page.getByRole("button", { name: "Share" }).click();
  await expect.poll(() => native.callsTo("Share.share")).toHaveLength(2);
  await expect(page.getByRole("status")).toHaveText("");
  await expect(categoryTile(page)).toBeVisible();
});

const storeCases = [
  {
    name: "other apps, store app installed",
    open: (page: Page) => openOtherApps(page),
    openable: ["market:", "https:"],
    opened: /^market:\/\/dev\?id=\d+$/,
  },
  {
    name: "other apps, no store app: the browser",
    open: (page: Page) => openOtherApps(page),
    openable: ["https:"],
    opened: /^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+&hl=ar&gl=US$/,
  },
  {
    name: "RATE, store app installed",
    open: async (page: Page) => {
      await page.getByRole("button", { name: "Rate" }).click();
      await page.getByRole("dialog", { name: "Your rating motivates us" }).getByRole("button", { name: "RATE" }).click();
    },
    openable: ["market:", "https:"],
    opened: /^market:\/\/details\?id=com\.Wimble_Pod_Videos$/,
  },
];

async function openOtherApps(page: Page) {
  await page.getByRole("button", { name: "Other apps" }).click();
  await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "Yes" }).click();
}

for (const { name, open, openable, opened } of storeCases) {
  test(`store links go through the AppLauncher plugin: ${name}`, async ({ page, native, context }) => {
    native.openable.clear();
    for (const prefix of openable) native.openable.add(prefix);
    const tabs = context.pages().length;
    await openApp(page);
    await open(page);
    await expect.poll(() => native.callsTo("AppLauncher.openUrl").map((call) => String(call.options.url))).toEqual([expect.stringMatching(opened)]);
    // Every address it opens was asked about first, and nothing opened inside the web view.
    for (const call of native.callsTo("AppLauncher.openUrl")) {
      expect(native.callsTo("AppLauncher.canOpenUrl").map((asked) => asked.options)).toContainEqual({ url: call.options.url });
    }
    expect(context.pages()).toHaveLength(tabs);
  });
}

test("the back button closes a dialog first, then pops the page, and at the root moves the app to the background", async ({ page, native }) => {
  await openApp(page);
  await categoryTile(page).click();
  await expect(playlistTile(page)).toBeVisible();
  await page.getByRole("button", { name: "Other apps" }).click();
  const dialog = page.getByRole("dialog", { name: "Other Apps" });
  await expect(dialog).toBeVisible();

  native.back();
  await expect(dialog).toHaveCount(0);
  await expect(playlistTile(page)).toBeVisible();

  native.back();
  await expect(categoryTile(page)).toBeVisible();
  await expect(playlistTile(page)).toHaveCount(0);
  expect(native.callsTo("App.minimizeApp")).toHaveLength(0);

  native.back();
  await expect.poll(() => native.callsTo("App.minimizeApp")).toHaveLength(1);
  await expect(categoryTile(page)).toBeVisible();
  expect(native.callsTo("App.exitApp")).toHaveLength(0);
});

test("the plugin's one banner follows the page on top: shown for each grid page, hidden under a dialog", async ({ page, native }) => {
  await openApp(page);
  await expect.poll(() => bannerCalls(native)).toEqual(["AdMob.showBanner"]);
  // The full banner's 60 pixels would reach past the 56-pixel bar onto the tiles: the 320 × 50 one is drawn, at the bar's top edge.
  expect(native.callsTo("AdMob.showBanner")[0]?.options).toEqual({ adId: TEST_BANNER, adSize: "BANNER", position: "TOP_CENTER", margin: 0 });

  let mark = native.methodsCalled().length;
  await page.getByRole("button", { name: "Other apps" }).click();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.hideBanner"]);
  await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "No" }).click();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.hideBanner", "AdMob.resumeBanner"]);

  // Each page has its own banner, so a new page's is a new one.
  mark = native.methodsCalled().length;
  await categoryTile(page).click();
  await expect(playlistTile(page)).toBeVisible();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.removeBanner", "AdMob.showBanner"]);

  mark = native.methodsCalled().length;
  native.back();
  await expect(categoryTile(page)).toBeVisible();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.removeBanner", "AdMob.showBanner"]);
});

test("a video tap shows the prepared interstitial; its dismissal opens the player and the next one is prepared", async ({ page, native }) => {
  await stubPlayerApi(page);
  await openApp(page);
  await expect.poll(() => native.callsTo("AdMob.prepareInterstitial").map((call) => call.options)).toEqual([{ adId: TEST_INTERSTITIAL, immersiveMode: true }]);
  await categoryTile(page).click();
  await playlistTile(page).click();

  const mark = native.methodsCalled().length;
  await videoTile(page).click();
  await expect.poll(() => native.callsTo("AdMob.showInterstitial")).toHaveLength(1);
  await native.settled();
  await expect(player(page)).toHaveCount(0);
  await expect(videoTile(page)).toBeVisible();

  native.emit("AdMob", "interstitialAdDismissed", {});
  await expect(player(page)).toBeVisible();
  await expect.poll(() => native.callsTo("AdMob.prepareInterstitial")).toHaveLength(2);
  // No banner over the playing video.
  expect(bannerCalls(native, mark).at(-1)).toMatch(/^AdMob\.(hide|remove)Banner$/);

  native.back();
  await expect(player(page)).toHaveCount(0);
  await expect(videoTile(page)).toBeVisible();
});

test("Android's back while the interstitial shows closes it as its close control does: the tapped video opens, once", async ({ page, native }) => {
  await stubPlayerApi(page);
  await openApp(page);
  await expect.poll(() => native.callsTo("AdMob.prepareInterstitial")).toHaveLength(1);
  await categoryTile(page).click();
  await playlistTile(page).click();
  await videoTile(page).click();
  await expect.poll(() => native.callsTo("AdMob.showInterstitial")).toHaveLength(1);
  await native.settled();

  native.back();
  await expect(player(page)).toBeVisible();
  await expect.poll(() => native.callsTo("AdMob.prepareInterstitial")).toHaveLength(2);
  // The SDK's own report of the same closing opens nothing more.
  native.emit("AdMob", "interstitialAdDismissed", {});
  await native.settled();
  await expect(player(page)).toHaveCount(1);

  native.back();
  await expect(player(page)).toHaveCount(0);
  await expect(videoTile(page)).toBeVisible();
});

test("a call the native side does not answer is caught", async ({ page, native }) => {
  await openApp(page);
  await page.evaluate(() => (window as unknown as { Capacitor: { nativePromise(p: string, m: string): Promise<unknown> } }).Capacitor.nativePromise("App", "getInfo").catch(() => {}));
  await expect.poll(() => native.unknown.map((call) => `${call.plugin}.${call.method}`)).toEqual(["App.getInfo"]);
  native.unknown.length = 0;
});

test("a tablet held upright, where the lock does not hold, gets the turn cover over the kept page and no native banner over it", async ({ page, native }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await categoryTile(page).click();
  await expect(playlistTile(page)).toBeVisible();
  const mark = native.methodsCalled().length;

  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(page.getByRole("img", { name: "Turn your phone" })).toBeVisible();
  await expect(playlistTile(page)).toBeHidden();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.hideBanner"]);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(playlistTile(page)).toBeVisible();
  await expect(page.getByRole("img", { name: "Turn your phone" })).toBeHidden();
  await expect.poll(() => bannerCalls(native, mark)).toEqual(["AdMob.hideBanner", "AdMob.resumeBanner"]);
  // The turn is the manifest's to allow: nothing locks or unlocks it from the web view.
  expect(native.methodsCalled().filter((name) => name.startsWith("ScreenOrientation."))).toEqual([]);
});
