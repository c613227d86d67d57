import type { Page, Route } from "@playwright/test";
import { expect, openApp, openTile, test, tiles } from "./fixtures";
import { stubPlayerApi } from "./playerStub";

/** The thumbnail each tile of the top page shows, in order. */
const thumbnails = (page: Page) => tiles(page).evaluateAll((all) => all.map((tile) => tile.querySelector("img")?.getAttribute("src") ?? null));
const thumbnailRequests = (urls: readonly string[]) => urls.filter((url) => url.startsWith("https://i.ytimg.com/")).length;

type Grid = "categories" | "playlists" | "videos";

/** A tile of each grid and, for the grids a tile leads to, the one that opens it. */
const OPENER: Record<Exclude<Grid, "categories">, string> = { playlists: "Cocomelon Nursery Rhymes", videos: "Shapes, Colors Songs" };
const TOP: Record<Grid, (page: Page) => Promise<void>> = {
  categories: async () => {},
  playlists: (page) => openTile(page, page.getByRole("button", { name: OPENER.playlists })),
  videos: async (page) => {
    await TOP.playlists(page);
    await openTile(page, page.getByRole("button", { name: OPENER.videos }));
  },
};

/** What a page pushed over each grid is, and how it is left. */
const ABOVE: Record<Grid, { open: (page: Page) => Promise<void>; leave: (page: Page) => Promise<unknown> }> = {
  categories: { open: (page) => openTile(page, page.getByRole("button", { name: OPENER.playlists })), leave: (page) => page.goBack() },
  playlists: { open: (page) => openTile(page, page.getByRole("button", { name: OPENER.videos })), leave: (page) => page.goBack() },
  videos: {
    open: async (page) => {
      await tiles(page).first().click();
      await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
    },
    leave: (page) => page.getByRole("button", { name: "Close video" }).click(),
  },
};

// The category grid is left as it was under a page; the playlist grid draws its pictures anew, once;
// the video grid is built anew over the same videos, so its pictures stay.
const REDRAWS: readonly [Grid, "same" | "new"][] = [
  ["categories", "same"],
  ["playlists", "new"],
  ["videos", "same"],
];

/** The pictures of the first two rows, the ones in view on the test's screen. */
const inView = async (page: Page) => (await thumbnails(page)).slice(0, 6);

/** The page on top has asked for all its pictures and had its answers, so none of its requests comes later. */
const picturesSettled = (page: Page) =>
  expect
    .poll(async () => (await inView(page)).every(Boolean) && (await tiles(page).evaluateAll((all) => all.every((tile) => tile.querySelector("img")?.complete ?? true))))
    .toBe(true);

test.describe("what a grid shows when the page over it goes", () => {
  for (const [grid, pictures] of REDRAWS) {
    test(`${grid}: ${pictures} pictures, at most a row more than the tiles in view fetched`, async ({ page, requests }) => {
      await stubPlayerApi(page);
      await openApp(page, "./?ads=load-fails");
      await expect(tiles(page)).toHaveCount(6);
      await TOP[grid](page);
      await expect.poll(async () => (await inView(page)).every(Boolean)).toBe(true);
      const before = await inView(page);
      const drawn: (string | null)[][] = [];
      for (let round = 0; round < 3; round++) {
        await ABOVE[grid].open(page);
        await picturesSettled(page);
        const asked = thumbnailRequests(requests.all);
        await ABOVE[grid].leave(page);
        await expect(page.getByRole("region", { name: "Video player" })).toHaveCount(0);
        await expect.poll(async () => (await inView(page)).every(Boolean)).toBe(true);
        const shown = await inView(page);
        drawn.push(shown);
        const fetched = thumbnailRequests(requests.all) - asked;
        // Six tiles in view: one row more would be nine.
        if (pictures === "same") expect(fetched).toBe(0);
        else expect(fetched).toBeLessThanOrEqual(9);
      }
      if (pictures === "same") for (const shown of drawn) expect(shown).toEqual(before);
      // Drawn at random from playlists of many videos: three returns in a row never all give the same six.
      else expect(drawn.some((shown) => shown.join() !== before.join())).toBe(true);
    });
  }

  const colours = async (page: Page) => ({
    bar: await page.getByRole("banner").evaluate((bar) => getComputedStyle(bar).backgroundColor),
    // Not the tile just tapped, which may still show its touch feedback.
    tile: await tiles(page).nth(1).evaluate((tile) => getComputedStyle(tile.lastElementChild ?? tile).backgroundColor),
    switchOn: await page.getByRole("switch", { name: "Colours" }).getAttribute("aria-checked"),
  });

  for (const [below, above] of [
    ["playlists", "videos"],
    ["categories", "playlists"],
  ] as const) {
    test(`the colour switch flipped on the ${above} shows on the ${below} after Back, and steps one colour there`, async ({ page }) => {
      await openApp(page);
      await TOP[below](page);
      const first = await colours(page);
      await ABOVE[below].open(page);
      await page.getByRole("switch", { name: "Colours" }).click();
      const flipped = await colours(page);
      expect(flipped.bar).not.toBe(first.bar);
      expect(flipped.switchOn).not.toBe(first.switchOn);

      await page.goBack();
      await expect(page.getByRole("button", { name: OPENER[above] })).toBeVisible();
      expect(await colours(page)).toEqual(flipped);

      await page.getByRole("switch", { name: "Colours" }).click();
      const next = await colours(page);
      expect(next.switchOn).toBe(first.switchOn);
      expect(next.bar).toBe(next.tile);
      // One step further, whose colour opening the grid above again shows too.
      expect([first.bar, flipped.bar]).not.toContain(next.bar);
      await ABOVE[below].open(page);
      expect(await colours(page)).toEqual(next);
    });
  }

  test("the connection lost and found again under the player: the grids below show the connection-failed page, then their tiles", async ({ page, context }) => {
    await stubPlayerApi(page);
    await openApp(page, "./?ads=load-fails");
    await TOP.videos(page);
    await ABOVE.videos.open(page);
    await context.setOffline(true);
    await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
    await context.setOffline(false);
    await expect(tiles(page).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Shapes, Colors Songs" })).toBeVisible();
  });
});

test("with the network cut mid-session the connection-failed page still shows its picture", async ({ page, context }) => {
  await openApp(page);
  await page.getByRole("button", { name: "ChuChu TV" }).click();
  // The app keeps its pictures soon after the first grid is up.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName(new URL("assets/No%20Connection.jpg", location.href).href).length)).toBe(1);
  await context.setOffline(true);
  const picture = page.getByRole("img", { name: "No connection" });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await context.setOffline(false);
  await expect(page.getByRole("button", { name: "PlayList 1" })).toBeVisible();
});

test("the connection-failed picture is asked for by the time the first grid is idle, so a network lost at once still shows it", async ({ page, context, requests }) => {
  const url = (path: string) => new URL(path, page.url()).href;
  await openApp(page);
  await expect(page.getByRole("button", { name: "ChuChu TV" })).toBeVisible();
  // The page's next idle moment, asked for once the grid is up: the app's own wait comes before it.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  const picture = url("assets/No%20Connection.jpg");
  // The page has asked for it by now; word of the request reaches the test a moment later.
  await expect.poll(() => requests.all).toContain(picture);
  await expect.poll(() => page.evaluate((href) => performance.getEntriesByName(href).length, picture)).toBe(1);
  await context.setOffline(true);
  const shown = page.getByRole("img", { name: "No connection" });
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test("when the thumbnail host fails, tiles keep a tidy placeholder and the player no broken preview", async ({ page, context }) => {
  await context.route("https://i.ytimg.com/vi/**", (route) => route.abort("connectionfailed"));
  await stubPlayerApi(page);
  await openApp(page, "./?ads=show-fails");
  const tile = page.getByRole("button", { name: "Vlad & Niki shows" });
  await expect(tile).toBeVisible();
  // The picture area takes the tile's colour; the title stays on its strip.
  await expect.poll(() => thumbnails(page)).toEqual(Array(6).fill(null));
  const [area, strip] = await tile.evaluate((el) => [...el.children].map((part) => getComputedStyle(part).backgroundColor));
  expect(area).toBe(strip);
  await expect(tile.getByText("Vlad & Niki shows")).toBeVisible();

  await openTile(page, tile);
  await openTile(page, tiles(page).first());
  await openTile(page, tiles(page).first());
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Video preview" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Close video" })).toBeVisible();
});

test("a dead link that the browser still reports as up: the grid's pictures come back by themselves once requests get through", async ({ page, context }) => {
  // A dead Wi-Fi or a captive portal: online, and no picture gets through.
  const refuse = (route: Route) => route.abort("connectionfailed");
  await context.route("https://i.ytimg.com/**", refuse);
  await openApp(page);
  await expect(tiles(page)).toHaveCount(6);
  await expect.poll(() => thumbnails(page)).toEqual(Array(6).fill(null));
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  await context.unroute("https://i.ytimg.com/**", refuse);
  // No tap, no event: the tiles fetch their pictures again.
  await expect.poll(() => thumbnails(page)).toEqual(Array(6).fill(expect.any(String)));
  await expect.poll(() => tiles(page).first().locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
