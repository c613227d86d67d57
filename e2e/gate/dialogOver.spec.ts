import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test, tiles } from "../fixtures";
import { stubPlayerApi } from "../playerStub";
import { gate } from "./gateHelpers";

const player = (page: Page) => page.getByRole("region", { name: "Video player" });
const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
  // The interstitial cannot show, so a video tap opens the player at once.
  await openApp(page, "./?ads=show-fails");
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await page.getByRole("button", { name: "Best friends" }).click();
  await expect(tiles(page).first()).toBeVisible();
  // The pages below are out of reach once covered.
  await expect(page.getByRole("button", { name: "Share", exact: true })).toHaveCount(1);
});

test("a tile tapped just after Share: the gate is over the page it was asked from or not at all, and Back walks out as ever", async ({ page }) => {
  const share = await centre(page.getByRole("button", { name: "Share", exact: true }));
  const video = await centre(tiles(page).first());
  // Sent together, so the second lands before the frame after the first.
  await Promise.all([page.mouse.click(share.x, share.y), page.mouse.click(video.x, video.y)]);
  await nextFrames(page);
  // The second tap opened the video (the gate dropped), or it landed on the gate, which it may have closed.
  if (await tiles(page).first().isVisible()) {
    await expect(player(page)).toHaveCount(0);
    if (await gate(page).isVisible()) {
      await page.goBack();
      await expect(gate(page)).toHaveCount(0);
    }
  } else {
    await expect(player(page)).toBeVisible({ timeout: 15_000 });
    await nextFrames(page);
    await expect(gate(page)).toHaveCount(0);
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
  }
  await expect(tiles(page).first()).toBeVisible();
  await expect(gate(page)).toHaveCount(0);
  // Nothing else was left in the history: one more Back is the playlists.
  await page.goBack();
  await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
});
