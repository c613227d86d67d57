import type { Page } from "@playwright/test";
import { disableStorage, expect, openApp, test } from "../fixtures";
import { fire, records, stubPlayerApi } from "../playerStub";
import { answerGate, gate } from "./gateHelpers";

// Local time is the family's: a new day starts at their midnight.
test.use({ timezoneId: "UTC" });
const NOW = new Date("2025-03-10T18:00:00Z");
const TODAY = "2025-3-10";
const MINUTE = 60_000;
// The player page's code is fetched at the first tap when its prefetch has not come in yet, which takes a while on a busy machine.
const FIRST_DRAWING = { timeout: 30_000 };

const videoTile = (page: Page) => page.getByRole("button", { name: "found a magic toy" });
const player = (page: Page) => page.getByRole("region", { name: "Video player" });
const breakPage = (page: Page) => page.getByRole("heading", { name: "Time for a break" });
const parents = (page: Page) => page.getByRole("dialog", { name: "Parents" });

async function openVideoGrid(page: Page) {
  // No interstitial loads, so a video tap opens the player at once.
  await openApp(page, "./?ads=load-fails");
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await expect(videoTile(page)).toBeVisible();
}

/** Stores the limit's values as an earlier run would have, and relaunches. */
async function relaunchWith(page: Page, values: { minutes: number; watchedMinutes?: number; day?: string; watchedMs?: string }) {
  await page.evaluate(({ minutes, watchedMinutes = 0, day, watchedMs }) => {
    localStorage.setItem("watchLimit_minutes", String(minutes));
    localStorage.setItem("watchLimit_watchedMs", watchedMs ?? String(watchedMinutes * 60_000));
    localStorage.setItem("watchLimit_extraMinutes", "0");
    localStorage.setItem("watchLimit_day", day);
  }, { day: TODAY, ...values });
  await openVideoGrid(page);
}

/** Taps the video and waits for a playing player; returns how many players were made so far. */
async function playVideo(page: Page): Promise<number> {
  const before = (await records(page)).length;
  await videoTile(page).click();
  await expect(player(page)).toBeVisible(FIRST_DRAWING);
  await expect.poll(async () => (await records(page)).length).toBe(before + 1);
  await fire(page, "ready");
  await fire(page, "playing");
  return before + 1;
}

/** From a grid page, through the gate, to the parents' settings. */
async function openParents(page: Page) {
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(parents(page)).toBeVisible();
}

const leftToday = (page: Page) => parents(page).getByRole("status");
const watchedToday = (page: Page) => parents(page).getByText(/^Watched today: /);

test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
  await page.clock.install({ time: NOW });
});

test("a parent sets the limit through the gate; the settings show what is left, counting only while a video plays", async ({ page }) => {
  await openVideoGrid(page);
  await openParents(page);
  await expect(parents(page).getByRole("radio", { name: "Off" })).toBeChecked();
  await expect(parents(page).getByRole("radio")).toHaveCount(7);
  await expect(leftToday(page)).toHaveText("No daily limit.");
  await parents(page).getByRole("radio", { name: "30 minutes" }).check();
  await expect(leftToday(page)).toHaveText("Left today: 30 minutes.");
  await parents(page).getByRole("button", { name: "Done" }).click();

  await videoTile(page).click();
  await expect.poll(async () => (await records(page)).length, FIRST_DRAWING).toBe(1);
  await fire(page, "ready");
  // Loading and buffering do not count.
  await page.clock.runFor(3 * MINUTE);
  await fire(page, "playing");
  await page.clock.runFor(10 * MINUTE);
  await fire(page, "paused");
  await page.clock.runFor(20 * MINUTE);
  await fire(page, "playing");
  await page.clock.runFor(2 * MINUTE);
  await page.getByRole("button", { name: "Close video" }).click();

  await openParents(page);
  await expect(parents(page).getByRole("radio", { name: "30 minutes" })).toBeChecked();
  await expect(leftToday(page)).toHaveText("Left today: 18 minutes.");
});

test("a video that ends within 5 minutes of the limit may finish; then the break page, and every tap leads there", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 15, watchedMinutes: 14 });
  await playVideo(page);
  await page.clock.runFor(5 * MINUTE - 2_000);
  await expect(player(page)).toBeVisible();
  await fire(page, "ended");
  await expect(breakPage(page)).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  expect((await records(page))[0]?.destroyed).toBe(true);

  await page.getByRole("button", { name: "Close" }).click();
  await videoTile(page).click();
  await expect(breakPage(page)).toBeVisible(FIRST_DRAWING);
  await page.clock.runFor(1_000);
  // No new player, and the page offers a child nothing to play.
  expect(await records(page)).toHaveLength(1);
  await page.goBack();
  await expect(videoTile(page)).toBeVisible();
});

test("a longer video stops 5 minutes past the limit", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 15, watchedMinutes: 14 });
  await playVideo(page);
  await page.clock.runFor(6 * MINUTE - 2_000);
  await expect(player(page)).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(breakPage(page)).toBeVisible();
  expect((await records(page))[0]?.destroyed).toBe(true);
});

test("a reload keeps the count, and a new local day starts it afresh", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 15 });
  await playVideo(page);
  await page.clock.runFor(10 * MINUTE);
  await page.reload();
  await openVideoGrid(page);
  await openParents(page);
  await expect(leftToday(page)).toHaveText("Left today: 5 minutes.");
  await page.keyboard.press("Escape");

  await relaunchWith(page, { minutes: 15, watchedMinutes: 15 });
  await videoTile(page).click();
  await expect(breakPage(page)).toBeVisible(FIRST_DRAWING);
  await page.getByRole("button", { name: "Close" }).click();
  // Six hours on it is one minute past midnight.
  await page.clock.fastForward(6 * 60 * MINUTE + MINUTE);
  await playVideo(page);
  await page.getByRole("button", { name: "Close video" }).click();
  await openParents(page);
  await expect(leftToday(page)).toHaveText("Left today: 15 minutes.");
});

test("a parent adds 15 minutes from the break page, through the gate, and the video plays again", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 15, watchedMinutes: 15 });
  await videoTile(page).click();
  await expect(breakPage(page)).toBeVisible(FIRST_DRAWING);
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(leftToday(page)).toHaveText("No watching time left today.");
  await parents(page).getByRole("button", { name: "Add 15 minutes" }).click();
  await expect(leftToday(page)).toHaveText("Left today: 15 minutes.");
  await parents(page).getByRole("button", { name: "Done" }).click();
  await expect(player(page)).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem("watchLimit_extraMinutes"))).toBe("15");
});

test("a store that cannot be read leaves the limit off and every page working", async ({ page }) => {
  await disableStorage(page);
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await openVideoGrid(page);
  await openParents(page);
  await expect(leftToday(page)).toHaveText("This device cannot keep a daily limit, so there is none.");
  await expect(parents(page).getByRole("radio", { name: "30 minutes" })).toBeDisabled();
  await page.keyboard.press("Escape");
  await playVideo(page);
  await page.clock.runFor(3 * 60 * MINUTE);
  await expect(player(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("15 minutes added after the grace are 15 minutes of watching from then on, and the settings show what was watched and added", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 15, watchedMinutes: 14 });
  await playVideo(page);
  // A minute to the limit, then the 5 minutes of grace.
  await page.clock.runFor(6 * MINUTE + 1_000);
  await expect(breakPage(page)).toBeVisible();
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(watchedToday(page)).toHaveText("Watched today: 20 minutes.");
  await expect(leftToday(page)).toHaveText("No watching time left today.");
  await parents(page).getByRole("button", { name: "Add 15 minutes" }).click();
  await expect(leftToday(page)).toHaveText("Left today: 15 minutes.");
  await expect(watchedToday(page)).toHaveText("Watched today: 20 minutes. Added today: 15 minutes.");
  await parents(page).getByRole("button", { name: "Done" }).click();
  await expect(player(page)).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBe(2);
  await fire(page, "ready");
  await fire(page, "playing");
  await page.clock.runFor(14 * MINUTE);
  await page.getByRole("button", { name: "Close video" }).click();
  await openParents(page);
  await expect(leftToday(page)).toHaveText("Left today: less than a minute.");
  await expect(watchedToday(page)).toHaveText("Watched today: 34 minutes. Added today: 15 minutes.");
});

test("the device's date set back a day keeps the day's count; a count that cannot be read is used up, until a grown-up resets it", async ({ page }) => {
  await openVideoGrid(page);
  // Watched on the 11th; the device now says the 10th.
  await relaunchWith(page, { minutes: 15, watchedMinutes: 15, day: "2025-3-11" });
  await videoTile(page).click();
  await expect(breakPage(page)).toBeVisible(FIRST_DRAWING);
  await page.getByRole("button", { name: "Close" }).click();
  await openParents(page);
  await expect(parents(page).getByText("The count goes on from 2025-3-11, a later date than this device shows.")).toBeVisible();
  await expect(leftToday(page)).toHaveText("No watching time left today.");
  await page.keyboard.press("Escape");

  await relaunchWith(page, { minutes: 15, watchedMs: "lots" });
  await videoTile(page).click();
  await expect(breakPage(page)).toBeVisible(FIRST_DRAWING);
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(parents(page).getByText("Could not read today's watching time as saved: counted the strict way until reset.")).toBeVisible();
  await parents(page).getByRole("button", { name: "Reset today" }).click();
  await expect(leftToday(page)).toHaveText("Left today: 15 minutes.");
  await expect(parents(page).getByText(/^Could not read/)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("watchLimit_watchedMs"))).toBe("0");
});

test("two tabs of the app count into one total and share the gate's lock", async ({ page, context }) => {
  // Three launches, two players and the gate: some 25 s alone, past 30 s beside a busy machine's other runs.
  test.slow();
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 30 });
  const second = await context.newPage();
  await stubPlayerApi(second);
  await openVideoGrid(second);

  // The clock is the browser's: both tabs play for the last 3 minutes.
  await playVideo(page);
  await page.clock.runFor(4 * MINUTE);
  await playVideo(second);
  await page.clock.runFor(3 * MINUTE);
  await fire(page, "paused");
  await fire(second, "paused");
  await second.getByRole("button", { name: "Close video" }).click();
  await openParents(second);
  await expect(watchedToday(second)).toHaveText("Watched today: 10 minutes.");
  await expect(leftToday(second)).toHaveText("Left today: 20 minutes.");
  await second.keyboard.press("Escape");

  // Two wrong answers in one tab and one in the other lock both. A tab in the background draws no frames, so each is brought forward to be used.
  await page.bringToFront();
  await page.getByRole("button", { name: "Close video" }).click();
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page, false);
  await answerGate(page, false);
  await second.bringToFront();
  await second.getByRole("button", { name: "Parents" }).click();
  await answerGate(second, false);
  await expect(gate(second).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 60 seconds.");
  await page.bringToFront();
  await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
  await expect(gate(page).getByRole("button", { name: "OK" })).toBeDisabled();
});

test("a full store keeps the limit in force from memory, and the settings say the device could not keep it", async ({ page }) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await openVideoGrid(page);
  await page.evaluate(({ day }) => {
    localStorage.setItem("watchLimit_minutes", "15");
    localStorage.setItem("watchLimit_watchedMs", String(14 * 60_000));
    localStorage.setItem("watchLimit_extraMinutes", "0");
    localStorage.setItem("watchLimit_day", day);
    // Filled to the last character, as a large file once kept fills it.
    let n = 0;
    for (const size of [1 << 20, 1 << 10, 1]) {
      try {
        for (;;) localStorage.setItem(`filler${n++}`, "x".repeat(size));
      } catch {
        // Full at this size: go on with a smaller piece.
      }
    }
  }, { day: TODAY });
  await openVideoGrid(page);
  await playVideo(page);
  await page.clock.runFor(6 * MINUTE + 1_000);
  await expect(breakPage(page)).toBeVisible();
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(leftToday(page)).toHaveText("No watching time left today.");
  await parents(page).getByRole("button", { name: "Add 15 minutes" }).click();
  await expect(leftToday(page)).toHaveText("Left today: 15 minutes.");
  await expect(parents(page).getByRole("alert").filter({ hasText: "could not keep the daily limit" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("twelve seconds watched read the same in the history and the settings: less than a minute", async ({ page }) => {
  await openVideoGrid(page);
  await relaunchWith(page, { minutes: 30 });
  await playVideo(page);
  await page.clock.runFor(12_000);
  await page.getByRole("button", { name: "Close video" }).click();
  await openParents(page);
  await expect(watchedToday(page)).toHaveText("Watched today: less than a minute.");
  await expect(parents(page).getByRole("list", { name: "Today" }).getByText("less than a minute")).toBeVisible();
  await expect(leftToday(page)).toHaveText("Left today: 30 minutes.");
});
