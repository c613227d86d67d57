import type { Page, Route } from "@playwright/test";
import { expect, openApp, openTile, test, tiles } from "./fixtures";
import { stubPlayerApi } from "./playerStub";

/** The thumbnail each tile of the top page shows, in order. */
const thumbnails = (page: Page) => tiles(page).evaluateAll((all) => all.map((tile) => tile.querySelector("img")?.getAttribute("src") ?? null));
const thumbnailRequests = (urls: readonly string[]) => urls.filter((url) => url.startsWith("https://i.ytimg.com/")).length;

test("the grids keep their pictures while a page is pushed over them and popped", async ({ page, requests }) => {
  await openApp(page);
  await expect(tiles(page)).toHaveCount(6);
  const categories = await thumbnails(page);
  expect(categories.every(Boolean)).toBe(true);

  await openTile(page, page.getByRole("button", { name: "Cocomelon Nursery Rhymes" }));
  const playlists = await thumbnails(page);
  await openTile(page, tiles(page).first());
  await expect(tiles(page).first()).toBeVisible();
  const asked = thumbnailRequests(requests.all);

  await page.goBack();
  await expect(page.getByRole("button", { name: "Cocomelon Nursery Rhymes" })).toHaveCount(0);
  expect(await thumbnails(page)).toEqual(playlists);
  await page.goBack();
  await expect(page.getByRole("button", { name: "Cocomelon Nursery Rhymes" })).toBeVisible();
  expect(await thumbnails(page)).toEqual(categories);
  // Coming back asks for no picture at all.
  expect(thumbnailRequests(requests.all)).toBe(asked);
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
