import { expect, heldDetached, openApp, test, tiles } from "./fixtures";

test("grid pages taken down are let go: the connection's cover, and pages closed by Back", async ({ page, context }) => {
  await openApp(page, "./?ads=load-fails");
  const categories = await tiles(page).allTextContents();
  for (let round = 1; round <= 3; round++) {
    // The cover takes the category grid down; coming back draws a new one.
    await context.setOffline(true);
    await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
    await context.setOffline(false);
    await expect(tiles(page)).toHaveText(categories);
    // Taps on the grid drawn anew, after the cover: the browser itself holds on to the element
    // last pressed, and through it a page taken down since.
    await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
    await page.getByRole("button", { name: "Best friends" }).click();
    await expect(page.getByRole("button", { name: "found a magic toy" })).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(tiles(page)).toHaveText(categories);
  }
  // Polled: now and then a page just taken down, a tap's ripple still in it, is held for a moment; what stays held is the fault.
  await expect.poll(() => heldDetached(page, ".grid-page")).toBe(0);
});
