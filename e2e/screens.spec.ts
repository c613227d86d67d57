import type { Page } from "@playwright/test";
import { expect, openApp, openTile, test, tiles } from "./fixtures";
import { expectSteadyBar, recordBarFrames } from "./barFrames";
import { stubPlayerApi } from "./playerStub";


// The screens most landscape phones and tablets have, and a phone held upright;
// the banner width the app bar finds room for on each (none: left out).
const SCREENS: readonly { width: number; height: number; banner: number | null }[] = [
  { width: 568, height: 320, banner: null },
  { width: 640, height: 360, banner: 320 },
  { width: 740, height: 360, banner: 320 },
  { width: 800, height: 360, banner: 468 },
  { width: 915, height: 412, banner: 468 },
  { width: 1024, height: 600, banner: 468 },
  { width: 1280, height: 800, banner: 468 },
  { width: 1920, height: 1080, banner: 468 },
];

/** What the top page's bar and tiles look like, measured in the page. */
interface Drawn {
  readonly controls: { name: string; left: number; right: number; top: number; bottom: number }[];
  readonly banners: number[];
  /** Titles with a line drawn only in part. */
  readonly cutTitles: string[];
  /** Titles drawn shortened with an ellipsis. */
  readonly ellipsized: string[];
  /** The lowest contrast of a title against its strip as drawn (colour under the veil). */
  readonly lowestContrast: number;
  readonly titles: number;
}

function measure(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const top = document.querySelector("section:not([aria-hidden=true])");
    if (!top) throw new Error("no page");
    const controls = [...top.querySelectorAll<HTMLElement>("header button")].map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.getAttribute("aria-label") ?? "", left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    const banners = [...top.querySelectorAll<HTMLElement>('header [role=img][aria-label="Test Ad"]')].map((el) => el.getBoundingClientRect().width);

    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (rgb: number[]) => {
      const [r = 0, g = 0, b = 0] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const cutTitles: string[] = [];
    const ellipsized: string[] = [];
    let lowestContrast = Infinity;
    const strips = [...top.querySelectorAll<HTMLElement>("[role=listitem] button")].map((tile) => tile.children[1] as HTMLElement); // picture, then title strip (a ripple may follow)
    for (const strip of strips) {
      // Each drawn line of the title must show whole or not at all, inside every box that clips it.
      const walker = document.createTreeWalker(strip, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        let clip = { top: -Infinity, bottom: Infinity };
        for (let el = node.parentElement; el; el = el === strip ? null : el.parentElement) {
          if (getComputedStyle(el).overflow === "visible") continue;
          const r = el.getBoundingClientRect();
          clip = { top: Math.max(clip.top, r.top), bottom: Math.min(clip.bottom, r.bottom) };
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const shown = Math.min(line.bottom, clip.bottom) - Math.max(line.top, clip.top);
          if (shown > 1 && shown < line.height - 1) cutTitles.push(strip.textContent ?? "");
        }
      }
      for (const el of [strip, ...strip.querySelectorAll("*")]) {
        const style = getComputedStyle(el);
        if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") ellipsized.push(strip.textContent ?? "");
      }
      // The strip's colour, darkened by the veil its background picture lays over it.
      const stripStyle = getComputedStyle(strip);
      const [r = 0, g = 0, b = 0] = rgba(stripStyle.backgroundColor);
      const veil = stripStyle.backgroundImage === "none" ? 0 : (rgba(stripStyle.backgroundImage).slice(3, 4)[0] ?? 0);
      const drawn = [r, g, b].map((c) => c * (1 - veil));
      const fore = rgba(stripStyle.color);
      const [l1, l2] = [lum(fore), lum(drawn)].sort((x, y) => y - x) as [number, number];
      lowestContrast = Math.min(lowestContrast, (l1 + 0.05) / (l2 + 0.05));
    }
    return { controls, banners, cutTitles: [...new Set(cutTitles)], ellipsized: [...new Set(ellipsized)], lowestContrast, titles: strips.length };
  });
}

async function expectFits(page: Page, screen: (typeof SCREENS)[number], where: string) {
  await expectSteadyBar(page, screen.banner, where);
  const drawn = await measure(page);
  expect(drawn.titles, where).toBeGreaterThan(0);
  for (const c of drawn.controls) {
    expect(c.left, `${where}: ${c.name}`).toBeGreaterThanOrEqual(0);
    expect(c.right, `${where}: ${c.name}`).toBeLessThanOrEqual(screen.width);
    expect(c.bottom, `${where}: ${c.name}`).toBeLessThanOrEqual(screen.height);
  }
  expect(drawn.controls.map((c) => c.name).filter((n) => ["Other apps", "Share", "Rate"].includes(n)), where).toHaveLength(3);
  expect(drawn.banners, where).toEqual(screen.banner === null ? [] : [screen.banner]);
  expect(drawn.cutTitles, where).toEqual([]);
  expect(drawn.ellipsized, where).toEqual([]);
  expect(drawn.lowestContrast, where).toBeGreaterThanOrEqual(3);
}

test.describe("every page on every screen", () => {
  for (const screen of SCREENS) {
    test(`${screen.width} × ${screen.height}`, async ({ page }) => {
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await stubPlayerApi(page);
      await recordBarFrames(page);
      // Banners load; the interstitial cannot show, so a video tap opens the player at once.
      await openApp(page, "./?ads=show-fails");
      await expect(page.getByRole("button", { name: "Masha and the Bear shows" })).toBeVisible();
      await expectFits(page, screen, "category grid");

      await openTile(page, page.getByRole("button", { name: "Masha and the Bear shows" }));
      await expectFits(page, screen, "playlist grid");

      await openTile(page, tiles(page).first());
      await expectFits(page, screen, "video grid");

      await openTile(page, tiles(page).first());
      const close = page.getByRole("button", { name: "Close video" });
      await expect(close).toBeVisible();
      const box = await close.boundingBox();
      expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height).toBe(true);
      const video = await page.getByRole("region", { name: "Video player" }).boundingBox();
      expect(video && video.width <= screen.width && video.height <= screen.height).toBe(true);
    });
  }

  test("412 × 915, held upright: a turn-your-phone picture covers the app, which keeps its place", async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openApp(page);
    await page.getByRole("button", { name: "Vlad & Niki shows" }).click();
    await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeVisible();

    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByRole("img", { name: "Turn your phone" })).toBeVisible();
    await expect(page.getByText("Turn your phone")).toBeVisible();
    // Nothing of the stretched app shows or can be reached under it.
    await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeHidden();
    await expect(page.getByRole("banner")).toBeHidden();

    await page.setViewportSize({ width: 915, height: 412 });
    await expect(page.getByRole("img", { name: "Turn your phone" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeVisible();
  });
});

test("white titles stay readable over every colour the theme switch steps through", async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await openApp(page);
  const themeSwitch = page.getByRole("switch", { name: "Colours" });
  const seen = new Set<string>();
  // Nine steps bring the colours round again.
  for (let step = 0; step < 9; step += 1) {
    const colour = await page.getByRole("banner").evaluate((el) => getComputedStyle(el).backgroundColor);
    seen.add(colour);
    expect((await measure(page)).lowestContrast, colour).toBeGreaterThanOrEqual(3);
    await themeSwitch.click();
    await expect(page.getByRole("banner")).not.toHaveCSS("background-color", colour);
  }
  expect(seen.size).toBe(9);
});

test("keyboard focus: a ring on the focused tile, the first tile of a page just opened, Escape closes the player", async ({ page }) => {
  await stubPlayerApi(page);
  await openApp(page, "./?ads=show-fails");
  // Full screen is asked for once, at the first tap; left, it stays left. A browser in full
  // screen may keep the first Escape for itself, which is not what this test is about.
  await page.getByRole("banner").click({ position: { x: 2, y: 2 } });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).focus();
  await page.keyboard.press("Enter");
  const first = page.getByRole("button", { name: "Best friends", exact: true });
  await expect(first).toBeFocused();
  // The ring is drawn over the picture, black and white, so it shows on light and dark pictures alike.
  const ring = await first.evaluate((el) => getComputedStyle(el, "::after").boxShadow);
  expect(ring).toContain("rgb(0, 0, 0)");
  expect(ring).toContain("rgb(255, 255, 255)");

  await page.keyboard.press("Enter");
  await expect(first).toHaveCount(0);
  const video = tiles(page).first();
  await expect(video).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Close video" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Close video" })).toHaveCount(0);
  await expect(video).toBeVisible();
  // Back on the video grid, the focus is where it was.
  await expect(video).toBeFocused();
});

/**
 * Opens the app and waits for its first grid without polling the page:
 * Playwright's own calls into the page count as user gestures, which would
 * let the app go full screen as it starts.
 */
async function openAppUntouched(page: Page): Promise<void> {
  let drawn = () => {};
  const ready = new Promise<void>((resolve) => (drawn = resolve));
  await page.exposeFunction("__appDrawn", () => drawn());
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(".page-layer")) return;
      observer.disconnect();
      void (window as unknown as { __appDrawn: () => Promise<void> }).__appDrawn();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await ready;
}

test("full screen is asked for at the first tap anywhere, once per launch", async ({ page }) => {
  await openAppUntouched(page);
  const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
  expect(await fullScreen()).toBe(false);
  // A tap on the bar, not on a control: anywhere will do.
  await page.getByRole("banner").click({ position: { x: 2, y: 2 } });
  await expect.poll(fullScreen).toBe(true);

  // Left by the user: the app does not ask again.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(fullScreen).toBe(false);
  await page.getByRole("button", { name: "ChuChu TV" }).click();
  await expect(page.getByRole("button", { name: "PlayList 1" })).toBeVisible();
  expect(await fullScreen()).toBe(false);
});

test("the first tap of a launch opens a dialog that shows over full screen, and the next tap lands in it", async ({ page }) => {
  await openAppUntouched(page);
  await page.getByRole("button", { name: "Other apps" }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  const dialog = page.getByRole("dialog", { name: "Other Apps" });
  // What a finger would touch at the dialog's centre: the dialog, not the page under it.
  const onTop = () =>
    dialog.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
  await expect.poll(onTop).toBe(true);
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
});

test("a grid covered while the screen changes size fits its bar again when it comes back", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await stubPlayerApi(page);
  await recordBarFrames(page);
  await openApp(page, "./?ads=show-fails");
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await openTile(page, page.getByRole("button", { name: "Best friends", exact: true }));
  await openTile(page, tiles(page).first());
  await expect(page.getByRole("button", { name: "Close video" })).toBeVisible();
  const phone = SCREENS[1] ?? { width: 640, height: 360, banner: 320 };
  await page.setViewportSize({ width: phone.width, height: phone.height });
  await page.getByRole("button", { name: "Close video" }).click();
  await expect(page.getByRole("button", { name: "Close video" })).toHaveCount(0);
  await expectFits(page, phone, "video grid after the player");
});
