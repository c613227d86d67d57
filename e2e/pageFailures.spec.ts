import type { Page } from "@playwright/test";
import { expect, openApp, test, tiles } from "./fixtures";

const CATEGORIES = 6;

/** From now on the next `count` pages to be laid out throw while they draw: their size watch fails. */
async function failNextPages(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => ((window as { failingDraws?: number }).failingDraws = n), count);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, ...args: Parameters<ResizeObserver["observe"]>) {
      const state = window as { failingDraws?: number };
      if ((state.failingDraws ?? 0) > 0) {
        state.failingDraws = (state.failingDraws ?? 0) - 1;
        throw new Error("a page's drawing failed");
      }
      return observe.apply(this, args);
    };
  });
});

test("a page that throws while it draws leaves the category grid, and Back still works", async ({ page }) => {
  const failures: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("failed to draw")) failures.push(message.text());
  });
  await openApp(page);
  await expect(tiles(page)).toHaveCount(CATEGORIES);
  await failNextPages(page, 1);
  await page.getByRole("button", { name: "Vlad & Niki shows" }).click();

  // The pushed page's place holds the six categories, with a way back.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(tiles(page)).toHaveCount(CATEGORIES);
  await expect.poll(() => failures.length).toBe(1);
  expect(failures[0]).toContain("/FirstPage failed to draw");

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await page.getByRole("button", { name: "Vlad & Niki shows" }).click();
  await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeVisible();
});

test("where the category grid throws too, a still page is left that a tap starts afresh", async ({ page }) => {
  await openApp(page);
  await expect(tiles(page)).toHaveCount(CATEGORIES);
  await failNextPages(page, Number.MAX_SAFE_INTEGER);
  await page.getByRole("button", { name: "Vlad & Niki shows" }).click();

  const still = page.getByRole("button", { name: "Start again" });
  await expect(still).toBeVisible();
  await still.click();
  // The reloaded page starts with no failures in store.
  await expect(tiles(page)).toHaveCount(CATEGORIES);
  await expect(still).toHaveCount(0);
});
