import { expect, holdApp, test } from "../fixtures";

test("with the gate on, a category tapped before the app has started opens once it starts, and Back returns to the grid", async ({ page }) => {
  const release = await holdApp(page);
  await page.goto("./", { waitUntil: "commit" });
  await page.getByRole("button", { name: "ChuChu TV" }).click();
  release();
  await expect(page.getByRole("button", { name: "PlayList 1" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Parents" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "ChuChu TV" })).toBeVisible();
  await expect(page.getByRole("button", { name: "PlayList 1" })).toHaveCount(0);
});
