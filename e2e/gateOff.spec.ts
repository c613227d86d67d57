import { expect, openApp, test } from "./fixtures";

// This suite runs on the build with VITE_PARENT_GATE=off.
test("with the gate off the bar has today's controls only and Share goes straight to the sheet", async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
  await openApp(page);
  const bar = page.getByRole("banner");
  await expect(bar.getByRole("button", { name: "Parents" })).toHaveCount(0);
  await bar.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("watchLimit_")))).toEqual([]);
});
