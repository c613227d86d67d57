import type { Page } from "@playwright/test";
import { expect, holdApp, openApp, pageParsed, test } from "../fixtures";

const DIANA = "Diana & Roma funny shows";
const NASTYA = "Nastya & Stacy shows";
const HIDDEN_PLAYLIST = "Diana and Roma PlayList 2";

/** A parent's choices as kept: one category and one playlist hidden, one video of their own. */
const kept = JSON.stringify({
  version: 1,
  hidden: { videos: [], playlists: [[DIANA, HIDDEN_PLAYLIST]], categories: [NASTYA] },
  picks: [{ videoId: "dQw4w9WgXcQ", title: "Our song" }],
  onlyPicks: false,
});

const firstScreen = (page: Page) => page.locator(".first-screen-grid").getByRole("button");

/** Keeps the choices as a launch of the app leaves them: the app writes what its first screen reads. */
async function keepChoices(page: Page): Promise<void> {
  await openApp(page, "./?ads=load-fails");
  await page.evaluate((text) => {
    localStorage.setItem("parentChoices", text);
    localStorage.setItem("parentChoices_any", "true");
  }, kept);
  await openApp(page, "./?ads=load-fails");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("parentChoices_firstScreen") ?? ""), { timeout: 30_000 }).not.toBe("");
}

test("with choices kept, the page's own first screen shows what they leave at once, and its taps open what the app's would", async ({ page }) => {
  await keepChoices(page);

  // Before the app's script has come: the picks first, the hidden category gone.
  let release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await expect(firstScreen(page).first()).toHaveAccessibleName("Our picks");
  await expect(firstScreen(page).nth(1)).toHaveAccessibleName(DIANA);
  await expect(firstScreen(page)).toHaveCount(6);
  await expect(page.getByRole("button", { name: NASTYA })).toHaveCount(0);
  await page.getByRole("button", { name: DIANA }).click();
  release();
  // The category as the choices leave it: its hidden playlist stays out.
  await expect(page.getByRole("button", { name: "Diana and Roma PlayList 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: HIDDEN_PLAYLIST, exact: true })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole("button", { name: DIANA })).toBeVisible();

  release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await page.getByRole("button", { name: "Our picks" }).click();
  release();
  // The picks' playlists, opened by that tap: their one playlist bears the same name.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await page.getByRole("button", { name: "Our picks", exact: true }).click();
  await expect(page.getByRole("button", { name: "Our song" })).toBeVisible();
});

test("a summary the app did not write for this catalog leaves the first screen's tiles out of sight until the app draws its own", async ({ page }) => {
  await keepChoices(page);
  await page.evaluate(() => localStorage.setItem("parentChoices_firstScreen", JSON.stringify({ catalog: "another", picks: false, categories: [0, 1, 2, 3, 4, 5] })));
  const release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await pageParsed(page);
  await expect(page.getByRole("button", { name: NASTYA })).toBeHidden();
  await expect(firstScreen(page).first()).toBeHidden();
  release();
  await expect(page.getByRole("button", { name: "Our picks" })).toBeVisible();
  await expect(page.getByRole("button", { name: NASTYA })).toHaveCount(0);
});
