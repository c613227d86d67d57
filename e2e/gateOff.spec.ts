import { expect, openApp, sharedTexts, stubShareSheet, test } from "./fixtures";

// This suite runs on the build with VITE_PARENT_GATE=off.
test("with the gate off the bar has today's controls only and Share goes straight to the sheet", async ({ page }) => {
  await stubShareSheet(page);
  await openApp(page);
  const bar = page.getByRole("banner");
  await expect(bar.getByRole("button", { name: "Parents" })).toHaveCount(0);
  await bar.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => sharedTexts(page)).toEqual(["https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos"]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("watchLimit_")))).toEqual([]);
});
