/*
 * Checks that a tile tapped while holdApp keeps the start-up script back is opened once that
 * script runs, and that the history then behaves as if the app's own tile had been tapped. The
 * held tests set up holdApp before loading the page, since its route must exist when the script is
 * requested, then tap, then call release. The remaining tests make no tap and expect the plain
 * first grid.
 */
import type { Page } from "@playwright/test";
import { expect, holdApp, test, tiles } from "./fixtures";

const CATEGORY = "Vlad & Niki shows";
const PLAYLIST = "Vlad and Niki 2";
const FIRST_CATEGORY = "Diana & Roma funny shows";

const appStarted = (page: Page) => page.locator(".page-layer").first().waitFor();

test.describe("a tile of the first screen tapped before the app has started", () => {
  test("opens its category once the app starts, and Back walks out as from the app's own tile", async ({ page }) => {
    // Gives the history a known entry below the app. The last step back must land here, so an
    // extra entry left by the early tap would fail the test.
    await page.goto("about:blank");
    const release = await holdApp(page);
    await page.goto("./", { waitUntil: "commit" });
    const list = page.getByRole("list");
    await expect(list.getByRole("listitem").getByRole("button")).toHaveCount(6);
    const tile = page.getByRole("button", { name: CATEGORY });
    await tile.click();
    // Taken at once, before any of the app's code has run.
    await expect(tile).toHaveClass(/first-screen-chosen/);
    release();

    await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
    await expect(page.getByRole("button", { name: CATEGORY })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("button", { name: PLAYLIST })).toHaveCount(0);
    await expect(tiles(page).first()).toHaveText(FIRST_CATEGORY);
    await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
    // Down again and back, then out of the app.
    await page.getByRole("button", { name: CATEGORY }).click();
    await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  test("only the first tap counts", async ({ page }) => {
    const release = await holdApp(page);
    await page.goto("./", { waitUntil: "commit" });
    await page.getByRole("button", { name: CATEGORY }).click();
    // PLAYLIST appears under CATEGORY, so seeing it after release shows that this second tap did
    // not replace the first.
    await page.getByRole("button", { name: FIRST_CATEGORY }).click();
    release();
    await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
    await page.goBack();
    await expect(tiles(page).first()).toHaveText(FIRST_CATEGORY);
  });

  for (const address of ["./?category=2", "./#2", "./?first=99#category=-1", "./?category=%3Cscript%3E"]) {
    test(`without a tap, nothing in the address opens a page: ${address}`, async ({ page }) => {
      await page.goto(address);
      // Needed before the zero counts below, which would pass at once on a page whose app had not
      // yet run.
      await appStarted(page);
      await expect(tiles(page).first()).toHaveText(FIRST_CATEGORY);
      await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
      await expect(page.getByRole("button", { name: PLAYLIST })).toHaveCount(0);
    });
  }
});
