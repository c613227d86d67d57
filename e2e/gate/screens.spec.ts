import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "../fixtures";
import { answerGate, gate } from "./gateHelpers";

// Landscape phone and tablet sizes; the bar carries one more button with the gate on.
const SCREENS = [
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 800, height: 360 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not laid out`);
  return found;
}

/** Every one of `locators` lies inside the screen, and none covers another. */
async function expectOnScreenApart(page: Page, locators: readonly Locator[]) {
  const screen = page.viewportSize() ?? { width: 0, height: 0 };
  const boxes = await Promise.all(locators.map(box));
  boxes.forEach((b, i) => {
    const where = String(locators[i]);
    expect(b.x, where).toBeGreaterThanOrEqual(0);
    expect(b.y, where).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width, where).toBeLessThanOrEqual(screen.width + 0.5);
    expect(b.y + b.height, where).toBeLessThanOrEqual(screen.height + 0.5);
  });
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (!a || !b) continue;
      const apart = a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
      expect(apart, `${String(locators[i])} and ${String(locators[j])} overlap`).toBe(true);
    }
}

for (const screen of SCREENS) {
  test(`${screen.width} × ${screen.height}: the bar with its Parents button, the gate and the settings fit`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openApp(page);
    const controls = ["Other apps", "Share", "Rate", "Parents"];
    const barControls = (names: readonly string[]) => {
      const bar = page.getByRole("banner");
      return [bar.getByRole("switch", { name: "Colours" }), ...names.map((name) => bar.getByRole("button", { name, exact: true }))];
    };
    await expectOnScreenApart(page, barControls(controls));
    // The banner, where the bar finds room for one, sits between the controls, clear of them
    // (its 60 may stand out of the 56 of the bar by design, so only its sides are checked).
    const banner = page.getByRole("banner").getByRole("img", { name: "Test Ad" });
    if ((await banner.count()) > 0) {
      const ad = await box(banner);
      for (const control of await Promise.all(barControls(controls).map(box))) {
        expect(ad.x + ad.width <= control.x + 0.5 || control.x + control.width <= ad.x + 0.5, "banner clear of a control").toBe(true);
      }
    }
    // A page opened from another has the back arrow too, in the same bar.
    await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
    await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
    await expectOnScreenApart(page, barControls(["Back", ...controls]));
    const bar = page.getByRole("banner");

    await bar.getByRole("button", { name: "Parents" }).click();
    const keypad = gate(page).getByRole("group", { name: "Keypad" });
    await expectOnScreenApart(page, [gate(page).getByText(/^What is /), gate(page).getByRole("button", { name: "Cancel" }), keypad]);
    await answerGate(page);
    const parents = page.getByRole("dialog", { name: "Parents" });
    await parents.getByRole("radio", { name: "30 minutes" }).check();
    await expectOnScreenApart(page, [
      parents.getByRole("radio", { name: "120 minutes" }),
      parents.getByRole("status"),
      parents.getByRole("button", { name: "Add 15 minutes" }),
      parents.getByRole("button", { name: "Done" }),
    ]);
  });
}
