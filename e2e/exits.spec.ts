import type { CDPSession, Locator, Page } from "@playwright/test";
import { expect, openApp, test, tiles } from "./fixtures";
import { fire, records, stubPlayerApiWithFrame } from "./playerStub";
import { selectedByDoubleClicks } from "./selection";

// Ways a child could leave the app without a grown-up: the browser's context
// menu, dragging a picture out, the browser's swipe back, the keyboard
// reaching into YouTube's frame, and text selected in a dialog (a long press on
// it offers Share, Web search and Translate). None of them leaves; only Back on the
// category grid does (back.spec.ts).

const CATEGORY = "Nastya & Stacy shows";
const PLAYLIST = "Best friends";
const VIDEO = "found a magic toy";

/** YouTube's frame has links of its own ("Watch on YouTube") that open a new window. */
const EMBED = `<!doctype html><a href="https://www.youtube.com/watch?v=x" target="_blank">Watch on YouTube</a><button>More videos</button>`;

test.use({ hasTouch: true });

interface Seen {
  readonly type: string;
  readonly target: string;
  readonly shown: boolean;
}

/** Every context menu and drag the page lets the browser have (not cancelled), recorded last on the way up. */
async function watchBrowserGestures(page: Page): Promise<() => Promise<Seen[]>> {
  await page.evaluate(() => {
    const seen: Seen[] = [];
    Object.assign(window, { __gestures: seen });
    for (const type of ["contextmenu", "dragstart"])
      window.addEventListener(type, (event) => {
        const target = event.target instanceof Element ? event.target.tagName : String(event.target);
        seen.push({ type, target, shown: !event.defaultPrevented });
      });
  });
  return () => page.evaluate(() => (window as unknown as { __gestures: Seen[] }).__gestures.filter((gesture) => gesture.shown));
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long right click, as a mouse or a long press would ask for the menu, then a drag from the same place. */
async function menuAndDrag(page: Page, picture: Locator): Promise<void> {
  const { x, y } = await centre(picture);
  await page.mouse.click(x, y, { button: "right" });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 20, y + step * 10);
  await page.mouse.up();
}

/** A finger drawn rightward from near the left edge across most of the screen, as the browser's swipe back wants. */
async function swipeRight(cdp: CDPSession, page: Page, y: number): Promise<void> {
  const width = page.viewportSize()?.width ?? 900;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 8, y }] });
  for (let step = 1; step <= 24; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 8 + (step * (width - 40)) / 24, y: y + step }] });
    // One step a frame, as a finger moves.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The main frame's loads from now on: a swipe back would start one, to the page before the app. */
async function watchLoads(cdp: CDPSession): Promise<string[]> {
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const loads: string[] = [];
  cdp.on("Page.frameStartedLoading", ({ frameId }) => frameId === frameTree.frame.id && loads.push(frameId));
  await cdp.send("Page.enable");
  return loads;
}

/**
 * A tap in the bar's corner, which does nothing, until the page has it and has drawn the
 * next frame: the browser handles input in order and decides on a swipe back as the swipe
 * ends, so by then one would have started.
 */
async function tapThrough(cdp: CDPSession, page: Page): Promise<void> {
  await page.evaluate(() => {
    const tapped = new Promise((heard) => addEventListener("touchend", heard, { once: true, capture: true }));
    Object.assign(window, { __tapped: tapped.then(() => new Promise((drawn) => requestAnimationFrame(drawn))) });
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 2, y: 2 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.evaluate(() => (window as unknown as { __tapped: Promise<unknown> }).__tapped);
}

async function openPlayer(page: Page): Promise<void> {
  await stubPlayerApiWithFrame(page, EMBED);
  await openApp(page, "./?ads=load-fails");
  await page.getByRole("button", { name: CATEGORY }).click();
  await page.getByRole("button", { name: PLAYLIST }).click();
  await page.getByRole("button", { name: VIDEO }).click();
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBe(1);
}

const exits: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: "a tile's picture offers no context menu and cannot be dragged out",
    async run(page) {
      await openApp(page);
      const picture = tiles(page).first().locator("img");
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const shown = await watchBrowserGestures(page);
      await menuAndDrag(page, picture);
      // Anywhere else on the grid, the page's own menu (Back among its entries) stays shut too.
      await page.mouse.click(5, (page.viewportSize()?.height ?? 400) - 5, { button: "right" });
      expect(await shown()).toEqual([]);
      await expect(tiles(page)).toHaveCount(6);
    },
  },
  {
    name: "the player's preview offers no context menu and cannot be dragged out",
    async run(page) {
      await openPlayer(page);
      const preview = page.getByRole("img", { name: "Video preview" });
      await expect(preview).toBeVisible();
      const shown = await watchBrowserGestures(page);
      await menuAndDrag(page, preview);
      expect(await shown()).toEqual([]);
      await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
    },
  },
  ...(
    [
      ["the category grid", async () => {}],
      ["the connection-failed page", async (page: Page) => {
        await page.context().setOffline(true);
        await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
      }],
      ["the portrait cover", async (page: Page) => {
        await page.setViewportSize({ width: 412, height: 915 });
        await expect(page.getByRole("img", { name: "Turn your phone" })).toBeVisible();
      }],
    ] as const
  ).map(([where, reach]) => ({
    name: `a sideways swipe on ${where} stays in the app`,
    async run(page: Page) {
      await openApp(page);
      await expect(tiles(page)).toHaveCount(6);
      const app = page.url();
      await reach(page);
      const cdp = await page.context().newCDPSession(page);
      const loads = await watchLoads(cdp);
      const height = page.viewportSize()?.height ?? 400;
      for (const y of [height / 2, height / 5, height - 40]) await swipeRight(cdp, page, y);
      await tapThrough(cdp, page);
      expect(loads).toEqual([]);
      expect(page.url()).toBe(app);
      await expect(page.locator(".page-layer")).not.toHaveCount(0);
    },
  })),
  ...(
    [
      ["the rating dialog", "Rate", "Your rating motivates us"],
      ["\"Other apps\"", "Other apps", "Other apps"],
    ] as const
  ).map(([what, button, title]) => ({
    name: `no text of ${what} can be selected`,
    async run(page: Page) {
      await openApp(page);
      await page.getByRole("button", { name: button }).click();
      expect(await selectedByDoubleClicks(page, page.getByRole("dialog", { name: title }))).toBe("");
    },
  })),
  {
    name: "Tab never enters YouTube's frame, and reaches the player's own controls",
    async run(page) {
      await openPlayer(page);
      await fire(page, "ready");
      await fire(page, "playing");
      const frame = page.frameLocator("iframe");
      await expect(frame.getByRole("link", { name: "Watch on YouTube" })).toBeAttached();
      const reached: string[] = [];
      for (let press = 0; press < 12; press++) {
        await page.keyboard.press("Tab");
        reached.push(
          await page.evaluate(() => {
            const focused = document.activeElement;
            if (focused instanceof HTMLIFrameElement) return "the frame";
            if (!focused || focused === document.body) return "the page";
            return focused.getAttribute("aria-label") ?? focused.textContent?.trim() ?? focused.tagName;
          }),
        );
      }
      expect(reached).not.toContain("the frame");
      expect(reached).toContain("Close video");
      // Enter wherever Tab ended opens nothing.
      await page.keyboard.press("Enter");
      expect(page.context().pages()).toHaveLength(1);
    },
  },
];

for (const exit of exits) test(exit.name, async ({ page }) => exit.run(page));
