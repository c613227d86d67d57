import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { fire, playerVideoIds, records, stubPlayerApi } from "./playerStub";

/** Well past the stand-in's load delay, so an interstitial is waiting. */
const LOADED_MS = 1000;

const CATEGORY = "Nastya & Stacy shows";
const PLAYLIST = "Best friends";
const VIDEO = "adventures with Evelyn";
const VIDEO_ID = "yht9m2xubvk";

const ad = (page: Page) => page.getByRole("dialog", { name: "Test Ad" });
const player = (page: Page) => page.getByRole("region", { name: "Video player" });

type Step = "category" | "playlist" | "video" | "closeAd" | "back" | "barBack" | "x" | "end" | "otherApps" | "rate";

const STEPS: Record<Step, (page: Page) => Promise<unknown>> = {
  category: (page) => page.getByRole("button", { name: CATEGORY }).click(),
  playlist: (page) => page.getByRole("button", { name: PLAYLIST }).click(),
  video: async (page) => {
    await page.getByRole("button", { name: VIDEO }).click();
    await expect(ad(page)).toBeVisible();
  },
  closeAd: (page) => ad(page).getByRole("button", { name: "Close" }).click(),
  back: (page) => page.goBack(),
  barBack: (page) => page.getByRole("button", { name: "Back" }).click(),
  x: (page) => page.getByRole("button", { name: "Close video" }).click(),
  end: async (page) => {
    // The player must be there to end.
    await expect.poll(async () => (await records(page)).length).toBe(1);
    await fire(page, "ended");
  },
  otherApps: async (page) => {
    await page.getByRole("button", { name: "Other apps" }).click();
    await expect(page.getByRole("dialog", { name: "Other Apps" })).toBeVisible();
  },
  rate: async (page) => {
    await page.getByRole("button", { name: "Rate", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Your rating motivates us" })).toBeVisible();
  },
};

type Place = "categories" | "playlists" | "videos" | "player";
/** How many Backs from each place lead to the category grid. */
const DEPTH: Record<Place, number> = { categories: 0, playlists: 1, videos: 2, player: 3 };

async function expectAt(page: Page, place: Place) {
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(player(page)).toHaveCount(place === "player" ? 1 : 0);
  const shown = { categories: CATEGORY, playlists: PLAYLIST, videos: VIDEO };
  for (const [at, name] of Object.entries(shown)) {
    await expect(page.getByRole("button", { name, exact: true }), at).toHaveCount(at === place ? 1 : 0);
  }
}

const SEQUENCES: readonly [string, Step[], Place][] = [
  ["Back while the interstitial shows", ["category", "playlist", "video", "back"], "player"],
  ["Back on the player", ["category", "playlist", "video", "closeAd", "back"], "videos"],
  ['"X" on the player', ["category", "playlist", "video", "closeAd", "x"], "videos"],
  ["the end of the video", ["category", "playlist", "video", "closeAd", "end"], "videos"],
  ["an interstitial closed by Back, the player left by Back, then the next one closed", ["category", "playlist", "video", "back", "back", "video", "closeAd", "x"], "videos"],
  ["Back with the other-apps dialog open over the category grid", ["otherApps", "back"], "categories"],
  ["Back with the other-apps dialog open over the playlist grid", ["category", "otherApps", "back"], "playlists"],
  ["Back with the rating dialog open over the video grid", ["category", "playlist", "rate", "back"], "videos"],
  ["the bar's arrow, then in again to a video and out by Back", ["category", "playlist", "barBack", "playlist", "video", "closeAd", "back", "back"], "playlists"],
  ["down and up twice", ["category", "back", "category", "playlist", "back", "back"], "categories"],
];

test.describe("the browser's Back is the system back", () => {
  for (const [name, steps, place] of SEQUENCES) {
    test(`${name}: ${steps.join(", ")}`, async ({ page }) => {
      await stubPlayerApi(page);
      await page.clock.install();
      // A page before the app, to see Back leave it.
      await page.goto("about:blank");
      await openApp(page);
      for (const step of steps) {
        await page.clock.runFor(LOADED_MS);
        await STEPS[step](page);
      }
      await page.clock.runFor(LOADED_MS);
      await expectAt(page, place);
      if (steps.includes("video")) await expect(ad(page)).toHaveCount(0);
      // The player opens with the video that was tapped.
      if (place === "player") await expect.poll(() => playerVideoIds(page)).toEqual([VIDEO_ID]);

      // From there, Back walks down the grids and leaves the app's history in one more step.
      for (let i = 0; i < DEPTH[place]; i += 1) await page.goBack();
      await expectAt(page, "categories");
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    });
  }
});

test.describe("a reload deep in the app", () => {
  for (const [name, steps] of [
    ["on the player", ["category", "playlist", "video", "closeAd"]],
    ["on the video grid", ["category", "playlist"]],
  ] as const) {
    test(`${name}: the app starts on the category grid, and every Back after it shows something`, async ({ page }) => {
      await stubPlayerApi(page);
      await page.clock.install();
      await page.goto("about:blank");
      await openApp(page);
      for (const step of steps) {
        await page.clock.runFor(LOADED_MS);
        await STEPS[step](page);
      }
      await page.reload();
      await page.locator(".page-layer").first().waitFor();
      await expectAt(page, "categories");

      // In and out again: each Back takes one page off, and the last leaves the app.
      await page.clock.runFor(LOADED_MS);
      await STEPS.category(page);
      await expectAt(page, "playlists");
      await page.goBack();
      await expectAt(page, "categories");
      await page.goBack();
      expect(page.url()).toBe("about:blank");
    });
  }

  test("Back straight after the reload leaves the app", async ({ page }) => {
    await stubPlayerApi(page);
    await page.clock.install();
    await page.goto("about:blank");
    await openApp(page);
    for (const step of ["category", "playlist", "video", "closeAd"] as const) {
      await page.clock.runFor(LOADED_MS);
      await STEPS[step](page);
    }
    await page.reload();
    await page.locator(".page-layer").first().waitFor();
    await expectAt(page, "categories");
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
