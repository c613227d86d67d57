import type { Page } from "@playwright/test";
import { playList_1 } from "../src/KidsShowsCategories/Nastya";
import { expect, heldDetached, openApp, test } from "./fixtures";
import { fire, records, setTime, stubPlayerApi } from "./playerStub";

const TILE = "found a magic toy";
const VIDEO_ID = playList_1.find((video) => video.title.trim() === TILE)?.videoId ?? "missing from the catalog";

const player = (page: Page) => page.getByRole("region", { name: "Video player" });
const closeButton = (page: Page) => page.getByRole("button", { name: "Close video" });
// Also under the address of its own a retry asks for it with.
const PLAYER_CODE = /\/assets\/YoutubeCard-[^/]*\.js(\?[^/]*)?$/;
const sideBanner = (page: Page) => page.getByRole("complementary", { name: "Advertisement" });
const videoTile = (page: Page) => page.getByRole("button", { name: TILE });

async function openVideoGrid(page: Page) {
  await stubPlayerApi(page);
  // No interstitial loads, so a video tap opens the player at once.
  await openApp(page, "./?ads=load-fails");
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await expect(videoTile(page)).toBeVisible();
}

async function openPlayer(page: Page) {
  await videoTile(page).click();
  await expect(player(page)).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBe(1);
}

/** On the video grid, not on the playlist or category grids. */
async function expectVideoGrid(page: Page) {
  await expect(videoTile(page)).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Best friends", exact: true })).toHaveCount(0);
}

test("the video's id and the page's parameters reach the player, which starts when ready", async ({ page, requests }) => {
  await openVideoGrid(page);
  await openPlayer(page);
  const [made] = await records(page);
  const { origin, ...vars } = made?.playerVars ?? {};
  expect(made?.videoId).toBe(VIDEO_ID);
  expect(made?.inDocument).toBe(true);
  expect(made?.host).toBe("https://www.youtube-nocookie.com");
  expect(origin).toBe(new URL(page.url()).origin);
  expect(vars).toStrictEqual({
    autoplay: 1,
    start: 5,
    cc_load_policy: 0,
    cc_lang_pref: "en",
    controls: 0,
    playsinline: 1,
    enablejsapi: 1,
    fs: 0,
    rel: 0,
    showinfo: 0,
    iv_load_policy: 3,
    modestbranding: 1,
  });
  expect(made?.calls).toEqual([]);

  await expect(page.getByRole("img", { name: "Video preview" })).toBeVisible();
  expect(requests.all).toContain(`https://i.ytimg.com/vi/${VIDEO_ID}/0.jpg`);
  await fire(page, "ready");
  expect((await records(page))[0]?.calls).toEqual(["playVideo"]);
  await fire(page, "playing");
  await expect(page.getByRole("img", { name: "Video preview" })).toHaveCount(0);
  // Nothing but the stubbed script and thumbnails went out.
  expect(requests.unexpected).toEqual([]);
});

const ways: [string, (page: Page) => Promise<unknown>][] = [
  ["the close button", (page) => closeButton(page).click()],
  ["the browser's Back", (page) => page.goBack()],
  ["the end of the video", (page) => fire(page, "ended")],
];
for (const [way, leave] of ways) {
  test(`${way} returns to the video grid`, async ({ page }) => {
    await openVideoGrid(page);
    await openPlayer(page);
    await fire(page, "ready");
    await fire(page, "playing");
    await leave(page);
    await expectVideoGrid(page);
    expect((await records(page))[0]?.destroyed).toBe(true);
  });
}


test("closed players are let go", async ({ page }) => {
  await openVideoGrid(page);
  for (let round = 1; round <= 3; round++) {
    await videoTile(page).click();
    await expect(player(page)).toBeVisible();
    await expect.poll(async () => (await records(page)).length).toBe(round);
    await fire(page, "ready");
    await fire(page, "playing");
    await closeButton(page).click();
    await expectVideoGrid(page);
  }
  expect(await heldDetached(page, ".player-frame")).toBe(0);
});

test("the video fills the page, and the side banner comes at 20 s along the right edge", async ({ page }) => {
  await page.clock.install({ time: new Date("2030-01-01T00:00:00Z") });
  await openVideoGrid(page);
  await page.clock.pauseAt(new Date("2030-01-01T00:10:00Z"));
  await videoTile(page).click();
  await expect(player(page)).toBeVisible();
  // One frame, so the page's effects run and the player is made; the banner's delay started with the drawing.
  await page.clock.runFor(100);
  await expect.poll(async () => (await records(page)).length).toBe(1);
  await fire(page, "ready");

  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 1000, height: 400 });
  // The 16:9 picture is stretched to the box, not cut to keep its proportions.
  const picture = await page.getByRole("img", { name: "Video preview" }).boundingBox();
  expect(picture?.y).toBeCloseTo(0, 1);
  expect(picture?.height).toBeCloseTo(400, 1);
  expect(picture?.width).toBe(1000);
  await fire(page, "playing");
  expect(await closeButton(page).boundingBox()).toEqual({ x: 7, y: 7, width: 40, height: 40 });
  await expect(closeButton(page)).toHaveText("X");

  await page.clock.runFor(19_899);
  await expect(sideBanner(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(sideBanner(page)).toBeVisible();
  // A page 400 high holds no 468-long banner: the standard one runs down it, inside the page.
  expect(await sideBanner(page).boundingBox()).toEqual({ x: 950, y: 40, width: 50, height: 320 });
  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 950, height: 400 });
  // Still the first player, playing on.
  const all = await records(page);
  expect(all).toHaveLength(1);
  expect(all[0]?.calls).toEqual(["playVideo"]);
});

test("going offline removes the player, and coming back starts a new one from second 5", async ({ page, context }) => {
  await openVideoGrid(page);
  await openPlayer(page);
  await fire(page, "ready");
  await fire(page, "playing");

  await context.setOffline(true);
  await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  await expect(closeButton(page)).toHaveCount(0);
  expect((await records(page))[0]?.destroyed).toBe(true);

  await context.setOffline(false);
  await expect(player(page)).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBe(2);
  const [, second] = await records(page);
  expect(second?.videoId).toBe(VIDEO_ID);
  expect(second?.playerVars.start).toBe(5);
  expect(second?.destroyed).toBe(false);
  await fire(page, "ready");
  expect((await records(page))[1]?.calls).toEqual(["playVideo"]);
});

test("error 150 shows its message over the video, and the close button still works", async ({ page }) => {
  await openVideoGrid(page);
  await openPlayer(page);
  await fire(page, "error", 150);
  const panel = page.getByRole("alert");
  await expect(panel).toContainText("Playback on other apps has been disabled by the video owner.");
  await expect(panel).toContainText("Error Code: 150");
  await closeButton(page).click();
  await expectVideoGrid(page);
});

test("a player script that cannot be loaded is reported on the page", async ({ page }) => {
  await openVideoGrid(page);
  await page.unroute("https://www.youtube.com/iframe_api");
  await videoTile(page).click();
  await expect(page.getByRole("alert")).toHaveText("The video player could not be loaded.");
  await closeButton(page).click();
  await expectVideoGrid(page);
});

test("the overlay's bottom bar, and seeking by dragging on it or sideways on the video", async ({ page }) => {
  await openVideoGrid(page);
  await openPlayer(page);
  await setTime(page, 40, 200);
  await fire(page, "ready");
  await fire(page, "playing");
  const seek = page.getByRole("slider", { name: "Seek" });
  await expect(seek).toHaveCount(0);

  await page.getByRole("group", { name: "Video controls" }).click({ position: { x: 200, y: 100 } });
  await expect(seek).toBeVisible();
  const elapsed = await page.getByText("0:40", { exact: true }).boundingBox();
  const remaining = await page.getByText("-2:40", { exact: true }).boundingBox();
  const bar = await seek.boundingBox();
  if (!elapsed || !remaining || !bar) throw new Error("the bottom bar is not laid out");
  expect(elapsed.x).toBeCloseTo(8, 0);
  expect(bar.x - (elapsed.x + elapsed.width)).toBeCloseTo(50, 0);
  expect(remaining.x - (bar.x + bar.width)).toBeCloseTo(10, 0);
  expect(1000 - (remaining.x + remaining.width)).toBeCloseTo(58, 0);

  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + bar.width * 0.25, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.75, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await records(page))[0]?.calls).toContain("seekTo 150");

  await page.mouse.move(300, 200);
  await page.mouse.down();
  await page.mouse.move(400, 200, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await records(page))[0]?.calls).toContain("seekTo 170");
});

test("a player page whose code cannot be fetched shows an error with a way back, never a blank page", async ({ page }) => {
  // The player's code is fetched on its own; here it never arrives.
  await page.route(PLAYER_CODE, (route) => route.abort("connectionfailed"));
  await openVideoGrid(page);
  await videoTile(page).click();
  await expect(page.getByRole("alert")).toContainText("The player could not be loaded");
  await closeButton(page).click();
  await expectVideoGrid(page);
});

test("a player page whose code could not be fetched gets it once the connection comes back", async ({ page, context }) => {
  let refuse = true;
  await page.route(PLAYER_CODE, (route) => (refuse ? route.abort("connectionfailed") : route.continue()));
  await openVideoGrid(page);
  await videoTile(page).click();
  await expect(page.getByRole("alert")).toContainText("The player could not be loaded");
  // The browser keeps the failed file as failed: the retry must ask for it anew.
  refuse = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(player(page)).toBeVisible();
});
