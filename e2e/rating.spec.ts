import type { Page } from "@playwright/test";
import { disableStorage, expect, openApp, test } from "./fixtures";

const NOW = new Date("2025-03-10T09:00:00Z").getTime();
const DAY = 86_400_000;
const TITLE = "Your rating motivates us";

const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem("rateMyApp_minimumDate")),
    launches: localStorage.getItem("rateMyApp_launches"),
    doNotOpenAgain: localStorage.getItem("rateMyApp_doNotOpenAgain"),
  }));

/** Within a minute of the expected date: the clock runs on while the test acts. */
function expectNear(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(60_000);
}

test.beforeEach(async ({ page, context }) => {
  // The store page opens in a new tab, which the page's own stubs do not cover.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store page", contentType: "text/plain" }));
  await page.clock.install({ time: NOW });
  await openApp(page);
});

test("the first tap counts a use, stores the dates and shows the dialog's texts and buttons", async ({ page }) => {
  await page.getByRole("button", { name: "Rate" }).click();
  const dialog = page.getByRole("dialog", { name: TITLE });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading", { name: TITLE })).toBeVisible();
  await expect(dialog.getByText("support us to continue")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["RATE", "", "NO THANKS"]);
  await expect(dialog.getByRole("button", { name: "Later" })).toHaveText("");
  const values = await stored(page);
  expectNear(values.minimumDate, NOW + DAY);
  expect(values).toMatchObject({ launches: "1", doNotOpenAgain: "false" });
});

test("later takes ten uses back and moves the date a week on", async ({ page }) => {
  await page.getByRole("button", { name: "Rate" }).click();
  await page.getByRole("button", { name: "Later" }).click();
  await expect(page.getByRole("dialog", { name: TITLE })).toHaveCount(0);
  const values = await stored(page);
  expectNear(values.minimumDate, NOW + 7 * DAY);
  expect(values).toMatchObject({ launches: "-9", doNotOpenAgain: "false" });
});

test("after NO THANKS the next tap still opens the dialog", async ({ page }) => {
  await page.getByRole("button", { name: "Rate" }).click();
  await page.getByRole("button", { name: "NO THANKS" }).click();
  await expect(page.getByRole("dialog", { name: TITLE })).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ launches: "1", doNotOpenAgain: "true" });

  await page.getByRole("button", { name: "Rate" }).click();
  await expect(page.getByRole("dialog", { name: TITLE })).toBeVisible();
  expect(await stored(page)).toMatchObject({ launches: "2", doNotOpenAgain: "true" });
});

test("RATE opens the app's own store page outside the app", async ({ page, context }) => {
  await page.getByRole("button", { name: "Rate" }).click();
  const opened = context.waitForEvent("page");
  await page.getByRole("dialog", { name: TITLE }).getByRole("button", { name: "RATE", exact: true }).click();
  const store = await opened;
  await expect.poll(() => store.url()).toBe("https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos");
  await expect(page.getByRole("dialog", { name: TITLE })).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ doNotOpenAgain: "true" });
});

test("Escape closes the dialog and stores nothing", async ({ page }) => {
  await page.getByRole("button", { name: "Rate" }).click();
  await expect(page.getByRole("dialog", { name: TITLE })).toBeVisible();
  const before = await stored(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: TITLE })).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
});

test("a page whose storage is disabled keeps working", async ({ page }) => {
  await disableStorage(page);
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await openApp(page);
  await page.getByRole("button", { name: "Rate" }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole("dialog", { name: TITLE })).toHaveCount(0);
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
  expect(errors).toEqual([]);
});
