/*
 * Follows one refused video from the player's error to the parents' list of videos that could not
 * play, where it is hidden, and then through a reload. The player is a stub, so the test fires its
 * events by hand, and a fake clock supplies the minutes that must not be counted.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "../fixtures";
import { fire, records, stubPlayerApi } from "../playerStub";
import { answerGate } from "./gateHelpers";

const parents = (page: Page) => page.getByRole("dialog", { name: "Parents" });

async function openParents(page: Page) {
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(parents(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
});

test("a video the player refuses is listed for the parent, counts no watching time, and one tap there hides it", async ({ page }) => {
  // Installed before the app opens, so the app's timers run on the fake clock that runFor moves
  // later.
  await page.clock.install({ time: new Date("2025-03-10T18:00:00Z") });
  await openApp(page, "./?ads=load-fails");
  await page.getByRole("button", { name: "Nastya & Stacy shows", exact: true }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  const video = page.getByRole("button", { name: "found a magic toy" });
  await video.click();
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible({ timeout: 15_000 });
  // The events below need a player to go to, so one must be on record first.
  await expect.poll(async () => (await records(page)).length).toBe(1);
  await fire(page, "ready");
  await fire(page, "playing");
  await fire(page, "error", 150);
  await expect(page.getByRole("alert")).toContainText("Playback on other apps has been disabled by the video owner.");
  // The panel stays up: none of this is watching.
  await page.clock.runFor(3 * 60_000);
  await page.getByRole("button", { name: "Close video" }).click();

  await openParents(page);
  const watched = parents(page).getByRole("region", { name: "What was watched" });
  // Both places that would show watching are still empty, although "playing" was fired and three
  // minutes went by.
  await expect(watched.getByText("Nothing yet.")).toHaveCount(2);
  const refused = parents(page).getByRole("list", { name: "Could not play" });
  await expect(refused.getByText(/found a magic toy/)).toBeVisible();
  await expect(refused.getByText("Its owner does not let other apps play it")).toBeVisible();
  await refused.getByRole("button", { name: /^Hide .*found a magic toy/ }).click();
  // The entry stays in the list after the tap, with its button now pressed.
  await expect(refused.getByRole("button", { name: /^Hide .*found a magic toy/ })).toHaveAttribute("aria-pressed", "true");
  await parents(page).getByRole("button", { name: "Done" }).click();
  // The hidden video is gone while its neighbour stays, so the tap hid one video and not the
  // playlist.
  await expect(video).toBeHidden();
  await expect(page.getByRole("button", { name: "adventures with Evelyn" })).toBeVisible();

  // Kept on the device: a relaunch still lists it.
  await page.reload();
  await openParents(page);
  await expect(parents(page).getByRole("list", { name: "Could not play" }).getByText(/found a magic toy/)).toBeVisible();
});
