import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "../fixtures";
import { expectSteadyBar, recordBarFrames } from "../barFrames";
import { fire, records, stubPlayerApi } from "../playerStub";
import { answerGate, gate } from "./gateHelpers";

// Landscape phone and tablet sizes; the bar carries one more button with the gate on,
// so it finds room for a smaller banner (none: left out) than without.
const SCREENS = [
  { width: 568, height: 320, banner: null },
  { width: 640, height: 360, banner: null },
  { width: 740, height: 360, banner: 320 },
  { width: 800, height: 360, banner: 320 },
  { width: 915, height: 412, banner: 468 },
  { width: 1280, height: 800, banner: 468 },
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
    await recordBarFrames(page);
    await openApp(page);
    await expectSteadyBar(page, screen.banner, "category grid");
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
    await expectSteadyBar(page, screen.banner, "playlist grid");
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

/** A finger's touch area, as Android and the web's guidelines ask. */
const TOUCH = 48;
const PROBE_STEP = 0.25;

/**
 * How far taps reach the control through its centre, across and down: what
 * the hit test finds there (a pseudo-element's area counts, a label counts
 * for its radio), not the box the control is drawn in.
 */
async function touchArea(locator: Locator): Promise<{ width: number; height: number }> {
  return locator.evaluate((found, step) => {
    const control = found.closest("label") ?? found;
    const rect = control.getBoundingClientRect();
    const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && control.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 400 && hits(cx + dx * (d + step), cy + dy * (d + step))) d += step;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + step, height: reach(0, -1) + reach(0, 1) + step };
  }, PROBE_STEP);
}

async function expectTouchable(page: Page, locators: readonly Locator[]) {
  for (const locator of locators) {
    await expect(locator).toBeVisible();
    // The parents' settings scroll: a control is measured where a finger would find it.
    await locator.evaluate((found) => (found.closest("label") ?? found).scrollIntoView({ block: "center" }));
    const area = await touchArea(locator);
    // Soft: one run names every control that falls short.
    expect.soft(area.width, `${String(locator)} width`).toBeGreaterThanOrEqual(TOUCH - PROBE_STEP);
    expect.soft(area.height, `${String(locator)} height`).toBeGreaterThanOrEqual(TOUCH - PROBE_STEP);
    if (process.env.PRINT_TOUCH_AREAS) console.log(`${page.viewportSize()?.width}×${page.viewportSize()?.height} ${String(locator)}: ${area.width} × ${area.height}`);
  }
}

for (const screen of SCREENS) {
  test(`${screen.width} × ${screen.height}: every control the parents' features add has a touch area of 48 × 48`, async ({ page }) => {
    await stubPlayerApi(page);
    await page.setViewportSize(screen);
    await openApp(page, "./?ads=load-fails");
    // Today's count cannot be read: the day is used up, the break page shows, and the settings offer a reset.
    await page.evaluate(() => {
      localStorage.setItem("watchLimit_minutes", "15");
      localStorage.setItem("watchLimit_watchedMs", "lots");
    });
    await openApp(page, "./?ads=load-fails");
    await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
    await page.getByRole("button", { name: "Best friends" }).click();
    await expectTouchable(page, [page.getByRole("banner").getByRole("button", { name: "Parents" })]);
    await page.getByRole("button", { name: "found a magic toy" }).click();
    await expect(page.getByRole("heading", { name: "Time for a break" })).toBeVisible({ timeout: 15_000 });
    await expectTouchable(page, [page.getByRole("button", { name: "Close" }), page.getByRole("button", { name: "Parents" })]);

    await page.getByRole("button", { name: "Parents" }).click();
    await expect(gate(page).getByText("Answer to open the parents' settings.")).toBeVisible();
    await expectTouchable(page, [...(await gate(page).getByRole("group", { name: "Keypad" }).getByRole("button").all()), gate(page).getByRole("button", { name: "Cancel" })]);
    await answerGate(page);

    const parents = page.getByRole("dialog", { name: "Parents" });
    await expectTouchable(page, [
      ...(await parents.getByRole("radio").all()),
      parents.getByRole("button", { name: "Reset today" }),
      parents.getByRole("button", { name: "Add 15 minutes" }),
      parents.getByRole("button", { name: "Done" }),
    ]);
    await expectOnScreenApart(page, [
      parents.getByRole("radio", { name: "120 minutes" }),
      parents.getByRole("button", { name: "Reset today" }),
      parents.getByRole("status"),
      parents.getByRole("button", { name: "Add 15 minutes" }),
      parents.getByRole("button", { name: "Done" }),
    ]);
    const choices = parents.getByRole("region", { name: "Our picks" });
    await expectTouchable(page, [
      parents.getByRole("button", { name: "Choose what shows" }),
      choices.getByRole("textbox", { name: "Video link" }),
      choices.getByRole("textbox", { name: "Title" }),
      choices.getByRole("button", { name: "Add to Our picks" }),
      choices.getByRole("switch", { name: "Show only our picks" }),
      parents.getByRole("button", { name: "Save to a file" }),
      parents.getByText("Load from a file"),
    ]);
    await parents.getByRole("button", { name: "Reset today" }).click();
    await parents.getByRole("button", { name: "Done" }).click();

    // The player's "X" keeps its drawn circle, 40 across, inside its touch area.
    const close = page.getByRole("button", { name: "Close video" });
    await expect.poll(async () => (await records(page)).length).toBe(1);
    await fire(page, "ready");
    expect(await box(close)).toMatchObject({ x: 7, y: 7, width: 40, height: 40 });
    await expectTouchable(page, [close]);
  });
}

for (const screen of SCREENS) {
  test(`${screen.width} × ${screen.height}: every control of the parents' choices has a touch area of 48 × 48`, async ({ page }) => {
    await page.setViewportSize(screen);
    await openApp(page, "./?ads=load-fails");
    // Two videos of their own, one hidden, and one watched today: every row and list has its controls.
    await page.evaluate(() => {
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, "0")).join("-");
      const picks = [
        { videoId: "dQw4w9WgXcQ", title: "Our song" },
        { videoId: "aaaaaaaaaaa", title: "Our dance" },
      ];
      localStorage.setItem("parentChoices", JSON.stringify({ version: 1, hidden: { videos: ["bbbbbbbbbbb"], playlists: [], categories: [] }, picks, onlyPicks: false }));
      localStorage.setItem("parentChoices_any", "true");
      localStorage.setItem("parentChoices_watched", JSON.stringify([{ videoId: "ccccccccccc", title: "A watched one", day: today, watchedMs: 60_000, lastAt: Date.now() }]));
    });
    await openApp(page, "./?ads=load-fails");
    await page.getByRole("button", { name: "Parents" }).click();
    await answerGate(page);
    const parents = page.getByRole("dialog", { name: "Parents" });
    const picks = parents.getByRole("list", { name: "Added videos" });
    await expectTouchable(page, [
      parents.getByRole("button", { name: "Show everything again" }),
      picks.getByRole("button", { name: "Move Our song down" }),
      picks.getByRole("button", { name: "Move Our dance up" }),
      picks.getByRole("button", { name: "Remove Our dance" }),
      parents.getByRole("list", { name: "Today" }).getByRole("button", { name: /^Hide .*A watched one/ }),
      parents.getByRole("button", { name: "Clear history" }),
    ]);

    await parents.getByRole("button", { name: "Choose what shows" }).click();
    const chooser = page.getByRole("region", { name: "Choose what shows" });
    await expectTouchable(page, [
      page.getByRole("button", { name: "Hide Nastya & Stacy shows" }),
      chooser.getByRole("button", { name: "Show everything again" }),
      chooser.getByRole("button", { name: "Done" }),
    ]);
    await page.getByRole("button", { name: "Nastya & Stacy shows", exact: true }).click();
    await expectTouchable(page, [page.getByRole("button", { name: "Hide Best friends" })]);
  });
}
