import { test, expect } from "../android/shell";
import { holdApp, pageParsed } from "../fixtures";

const NASTYA = "Nastya & Stacy shows";
const DIANA = "Diana & Roma funny shows";
const HIDDEN_PLAYLIST = "Diana and Roma PlayList 2";
const firstScreen = (page: import("@playwright/test").Page) => page.locator(".first-screen-grid").getByRole("button");

test("in the Android shell, choices kept in the native preferences never show on the first screen, which then learns them", async ({ page, native }) => {
  native.preferences.set(
    "parentChoices",
    JSON.stringify({
      version: 1,
      hidden: { videos: [], playlists: [[DIANA, HIDDEN_PLAYLIST]], categories: [NASTYA] },
      picks: [{ videoId: "dQw4w9WgXcQ", title: "Our song" }],
      onlyPicks: false,
    }),
  );
  // The first launch: the web view's storage says nothing yet, so the first screen waits for the app.
  let release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await pageParsed(page);
  await expect(firstScreen(page).first()).toBeHidden();
  release();
  await expect(page.getByRole("button", { name: "Our picks" })).toBeVisible();
  await expect(page.getByRole("button", { name: NASTYA })).toHaveCount(0);
  // What the first screen reads goes to the web view's storage, not the native preferences.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("parentChoices_firstScreen") ?? ""), { timeout: 30_000 }).not.toBe("");
  expect(await page.evaluate(() => localStorage.getItem("parentChoices_any"))).toBe("true");
  expect([...native.preferences.keys()].filter((key) => key !== "parentChoices" && key.startsWith("parentChoices"))).toEqual([]);

  // The next launch shows the chosen first screen at once, and a tap on it opens the category as the choices leave it.
  release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await expect(firstScreen(page).first()).toHaveAccessibleName("Our picks");
  await expect(page.getByRole("button", { name: NASTYA })).toHaveCount(0);
  await page.getByRole("button", { name: DIANA }).click();
  release();
  await expect(page.getByRole("button", { name: "Diana and Roma PlayList 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: HIDDEN_PLAYLIST, exact: true })).toHaveCount(0);
});
