/*
 * Drives the parents' dialog from the gate to the child's grid. A test usually enters through
 * `openParents`, changes a choice in the dialog, leaves with `done`, then checks which tiles are
 * drawn. Choices are kept in the page's localStorage, so opening the app again within a test acts
 * as a relaunch that must read them back. Two tests spoil that storage on purpose, one with an
 * unreadable value and one by making every access throw.
 */
import type { Page } from "@playwright/test";
import { disableStorage, expect, holdApp, openApp, pageParsed, test } from "../fixtures";
import { fire, records, stubPlayerApi } from "../playerStub";
import { answerGate, gate } from "./gateHelpers";

/**
 * Eleven characters, the form of a YouTube video id. The tests give it bare, in a short link, and
 * in a link on a foreign host.
 */
const ID = "dQw4w9WgXcQ";
const parents = (page: Page) => page.getByRole("dialog", { name: "Parents" });
/**
 * Without `exact`, a name matches as a substring: "Nastya & Stacy shows" would also find the "Hide
 * Nastya & Stacy shows" toggle, and Playwright refuses a locator that matches two elements.
 */
const category = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function openParents(page: Page) {
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(parents(page)).toBeVisible();
}

/**
 * Expects the dialog to be open and leaves it open. It does not check the outcome, so it serves
 * for refused links too; the caller asserts what followed.
 */
async function addPick(page: Page, link: string, title: string) {
  await parents(page).getByLabel("Video link").fill(link);
  await parents(page).getByLabel("Title").fill(title);
  await parents(page).getByRole("button", { name: "Add to Our picks" }).click();
}

const done = (page: Page) => parents(page).getByRole("button", { name: "Done" }).click();

test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
});

test("a hidden category is gone from the child's grid, across a relaunch, until everything shows again", async ({ page }) => {
  await openApp(page, "./?ads=load-fails");
  await openParents(page);
  await parents(page).getByRole("button", { name: "Choose what shows" }).click();
  await expect(parents(page)).toBeHidden();
  // The button keeps this name once pressed and only `aria-pressed` changes, so the same locator
  // finds it before and after the tap.
  const toggle = page.getByRole("button", { name: "Hide Nastya & Stacy shows" });
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  // Still drawn, dimmed, while the grown-up chooses.
  await expect(category(page, "Nastya & Stacy shows")).toBeVisible();
  await page.getByRole("region", { name: "Choose what shows" }).getByRole("button", { name: "Done" }).click();
  await expect(category(page, "Nastya & Stacy shows")).toBeHidden();
  await expect(category(page, "Diana & Roma funny shows")).toBeVisible();

  // The page's own first screen, before the app has started, shows none of its built-in tiles either.
  const release = await holdApp(page);
  await page.goto("./?ads=load-fails", { waitUntil: "commit" });
  await pageParsed(page);
  // `toBeHidden` also passes when the element does not exist, so the HTML must be parsed first, or
  // an empty document would satisfy this.
  await expect(category(page, "Nastya & Stacy shows")).toBeHidden();
  release();
  // Waiting for a category that was not hidden proves the grid is drawn, which gives the absence
  // checked next its meaning.
  await expect(category(page, "Diana & Roma funny shows")).toBeVisible();
  await expect(category(page, "Nastya & Stacy shows")).toBeHidden();
  await openParents(page);
  await expect(parents(page).getByText("1 hidden.")).toBeVisible();
  await parents(page).getByRole("button", { name: "Show everything again" }).click();
  await done(page);
  await expect(category(page, "Nastya & Stacy shows")).toBeVisible();
});

test("a video added by link shows first, plays, and alone when only our picks show", async ({ page }) => {
  await openApp(page, "./?ads=load-fails");
  await openParents(page);
  // The path and id are well formed and only the host is wrong, so the refusal has to come from
  // the host.
  await addPick(page, "https://example.com/watch?v=dQw4w9WgXcQ", "Nope");
  await expect(parents(page).getByRole("alert").first()).toContainText("Paste a YouTube video link");
  // The id sits in the path here, followed by `si` and `t` parameters that must not end up in it.
  await addPick(page, `https://youtu.be/${ID}?si=shared&t=4`, "Our song");
  await expect(parents(page).getByRole("list", { name: "Added videos" }).getByText("Our song")).toBeVisible();
  await done(page);

  const tiles = page.getByRole("list").first().getByRole("button");
  await expect(tiles.first()).toHaveAccessibleName("Our picks");
  await tiles.first().click();
  // The category and the playlist inside it share one name, hence a second tap on "Our picks".
  await page.getByRole("button", { name: "Our picks", exact: true }).click();
  await page.getByRole("button", { name: "Our song" }).click();
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Close video" }).click();
  // Closing the player leaves the video grid; one step back reaches the playlists, the second the
  // categories.
  await page.goBack();
  await page.goBack();

  await openParents(page);
  await parents(page).getByRole("switch", { name: "Show only our picks" }).check();
  await done(page);
  await expect(category(page, "Our picks")).toBeVisible();
  await expect(category(page, "Diana & Roma funny shows")).toBeHidden();
});

test("what was watched is listed for the parent, and one tap there hides it everywhere", async ({ page }) => {
  // Installed before the app loads, so the page's dates and timers follow this clock and the
  // watched time is exactly what the test lets pass.
  await page.clock.install({ time: new Date("2025-03-10T18:00:00Z") });
  await openApp(page, "./?ads=load-fails");
  await category(page, "Nastya & Stacy shows").click();
  await page.getByRole("button", { name: "Best friends" }).click();
  const video = page.getByRole("button", { name: "found a magic toy" });
  await video.click();
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible({ timeout: 30_000 });
  // The player is made in the page's effects: its reports before then would reach nobody.
  await expect.poll(async () => (await records(page)).length).toBe(1);
  await fire(page, "ready");
  await fire(page, "playing");
  // 3 × 60,000 ms passes while the player reports playing, which the list then shows as "3
  // minutes". `runFor` fires every timer due on the way, where `fastForward` would fire each at
  // most once.
  await page.clock.runFor(3 * 60_000);
  await page.getByRole("button", { name: "Close video" }).click();

  await openParents(page);
  const today = parents(page).getByRole("list", { name: "Today" });
  await expect(today.getByText(/found a magic toy/)).toBeVisible();
  await expect(today.getByText("3 minutes")).toBeVisible();
  await today.getByRole("button", { name: /^Hide .*found a magic toy/ }).click();
  await done(page);
  // The test never went back, so this is the video grid that was already open: hiding has to reach
  // it without a relaunch.
  await expect(video).toBeHidden();
});

test("choices move to another device as a file; a file that cannot be read changes nothing", async ({ page }) => {
  await openApp(page, "./?ads=load-fails");
  await openParents(page);
  await addPick(page, ID, "Our song");
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent("download");
  await parents(page).getByRole("button", { name: "Save to a file" }).click();
  const saved = await (await download).path();

  const file = parents(page).locator('input[type="file"]');
  // Valid JSON with an unsupported version, so it is the version check that refuses it, not the
  // parser.
  await file.setInputFiles({ name: "bad.json", mimeType: "application/json", buffer: Buffer.from('{"version": 9}') });
  await expect(parents(page).getByText(/That file cannot be loaded: .*version 9.*Nothing was changed/)).toBeVisible();

  // A fresh device: nothing kept.
  await page.evaluate(() => localStorage.clear());
  await openApp(page, "./?ads=load-fails");
  await expect(category(page, "Our picks")).toBeHidden();
  await openParents(page);
  await parents(page).locator('input[type="file"]').setInputFiles(saved);
  // Choosing a file only previews its effect; the choices are taken over by the button below.
  await expect(parents(page).getByText('Adds 1 video to "Our picks"')).toBeVisible();
  await parents(page).getByRole("button", { name: "Load these choices" }).click();
  await done(page);
  await expect(category(page, "Our picks")).toBeVisible();
});

test("a kept value that cannot be read hides nothing, and the settings say so", async ({ page }) => {
  await openApp(page, "./?ads=load-fails");
  // The JSON breaks off after `"hidden":`, so parsing it throws. The app is opened beforehand
  // because localStorage belongs to the page's origin, and again afterwards so that it starts from
  // this value.
  await page.evaluate(() => localStorage.setItem("parentChoices", '{"version":1,"hidden":'));
  await openApp(page, "./?ads=load-fails");
  await expect(category(page, "Nastya & Stacy shows")).toBeVisible();
  await openParents(page);
  await expect(parents(page).getByText(/could not be read, so nothing is hidden or added/)).toBeVisible();
});

test("every choice stands behind the gate: a wrong answer opens nothing", async ({ page }) => {
  await openApp(page, "./?ads=load-fails");
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page, false);
  await gate(page).getByRole("button", { name: "Cancel" }).click();
  await expect(parents(page)).toBeHidden();
  await expect(page.getByRole("button", { name: "Choose what shows" })).toHaveCount(0);
});

test("where the device keeps nothing, a choice holds for the run and the settings say it is not kept", async ({ page }) => {
  // Must precede `openApp`: an init script only affects pages loaded after it is added.
  await disableStorage(page);
  await openApp(page, "./?ads=load-fails");
  await openParents(page);
  await addPick(page, ID, "Our song");
  await expect(parents(page).getByText(/could not keep the last change/)).toBeVisible();
  await done(page);
  // Checked without reloading, as the pick lives only in the running page.
  await expect(category(page, "Our picks")).toBeVisible();
});
