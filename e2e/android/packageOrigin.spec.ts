import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import config from "../../capacitor.config";
import { records } from "../playerStub";
import { NativeSide } from "./nativeSide";

// Where the Android shell serves the app: YouTube's player takes this origin as the app's identity.
const ORIGIN = `https://${config.server?.hostname ?? ""}`;
const apiStub = readFileSync(new URL("../stubs/iframe_api.js", import.meta.url), "utf8");
const thumbnail = readFileSync(new URL("../stubs/thumbnail.jpg", import.meta.url));

test("served from the package's own origin, as the shell serves it, the app runs, keeps its web storage and names that origin to the player", async ({ context, page, baseURL }) => {
  const native = new NativeSide();
  await native.install(context, ORIGIN);
  const served = new URL(baseURL ?? "http://127.0.0.1/").origin;
  const outside: string[] = [];
  // The shell's local server, from the build the tests serve; YouTube and its pictures stubbed; nothing else.
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === ORIGIN) return route.fulfill({ response: await route.fetch({ url: `${served}${url.pathname}${url.search}` }) });
    if (url.href === "https://www.youtube.com/iframe_api") return route.fulfill({ body: apiStub, contentType: "text/javascript" });
    if (url.hostname === "i.ytimg.com") return route.fulfill({ body: thumbnail, contentType: "image/jpeg" });
    outside.push(url.href);
    return route.abort("blockedbyclient");
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));

  await page.goto(`${ORIGIN}/`);
  await expect(page.getByRole("button", { name: "Nastya & Stacy shows" })).toBeVisible();
  expect(await page.evaluate(() => [window.location.origin, window.isSecureContext])).toEqual([ORIGIN, true]);

  await page.evaluate(() => window.localStorage.setItem("originCheck", "kept"));
  await page.reload();
  await expect(page.getByRole("button", { name: "Nastya & Stacy shows" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("originCheck"))).toBe("kept");

  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await page.getByRole("button", { name: "found a magic toy" }).click();
  await expect.poll(() => native.callsTo("AdMob.showInterstitial")).toHaveLength(1);
  native.emit("AdMob", "interstitialAdDismissed", {});
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
  await expect.poll(async () => (await records(page)).map((record) => record.origin)).toEqual([ORIGIN]);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});
