import { playList_1 } from "../src/KidsShowsCategories/Nastya";
import { expect, openApp, test } from "./fixtures";
import { playerVideoIds, stubPlayerApi } from "./playerStub";

/** Well past the stand-in's load delay. */
const LOADED_MS = 1000;

const VIDEO = "adventures with Evelyn";
const videoId = playList_1.find((entry) => entry.title === VIDEO)?.videoId;


test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
  await page.clock.install();
});

test("a video tap shows the interstitial first; Close opens the player for that video", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await page.clock.runFor(LOADED_MS);
  await page.getByRole("button", { name: VIDEO }).click();

  const ad = page.getByRole("dialog", { name: "Test Ad" });
  await expect(ad).toBeVisible();
  await expect(ad.getByText("Test Ad")).toBeVisible();
  // Its styles come with its code, under the page's policy: it covers the screen.
  expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  expect(await playerVideoIds(page)).toEqual([]);

  await ad.getByRole("button", { name: "Close" }).click();
  await expect(ad).toHaveCount(0);
  await expect.poll(() => playerVideoIds(page)).toEqual([videoId]);
});

test("each grid page shows its own banner in the bar", async ({ page }) => {
  await openApp(page);
  const banner = page.getByRole("img", { name: "Test Ad" });
  const expectBanner = async () => {
    await page.clock.runFor(LOADED_MS);
    // Pages below the top one are hidden from the accessibility tree, so one banner means the top page's.
    await expect(banner).toHaveCount(1);
    await expect(banner).toBeVisible();
    expect((await banner.boundingBox())?.width).toBe(468);
  };

  await expectBanner();
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
  await expectBanner();
  await page.getByRole("button", { name: "Best friends" }).click();
  await expect(page.getByRole("button", { name: VIDEO })).toBeVisible();
  await expectBanner();
});

test("an ads SDK that never answers its start delays the launch by a few seconds only, and the app runs without ads", async ({ page }) => {
  await page.goto("./?ads=no-start");
  await page.clock.fastForward(3000);
  await expect(page.getByRole("button", { name: "Nastya & Stacy shows" })).toBeVisible();

  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await page.clock.runFor(LOADED_MS);
  await expect(page.getByRole("img", { name: "Test Ad" })).toHaveCount(0);
  await page.getByRole("button", { name: VIDEO }).click();
  await expect.poll(() => playerVideoIds(page)).toEqual([videoId]);
  await expect(page.getByRole("dialog", { name: "Test Ad" })).toHaveCount(0);
});
