import { expect, type Page } from "@playwright/test";

/** How the top page's bar was drawn in one frame: its banner box's width (0 without one) and each control's edges. */
type BarFrame = { readonly page: number; readonly box: number; readonly controls: string };

/**
 * Reads the top page's bar in every frame from the document's start, before
 * the frame's paint, and records the bar's layout shifts.
 */
export async function recordBarFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: BarFrame[] = [];
    const shifts: string[] = [];
    // A page at each screen size counts as a page of its own: its bar follows the screen.
    const pages = new WeakMap<Element, Map<string, number>>();
    const pageId = (top: Element, create: boolean) => {
      const sizes = pages.get(top) ?? new Map<string, number>();
      pages.set(top, sizes);
      const size = `${innerWidth}×${innerHeight}`;
      if (!sizes.has(size) && create) sizes.set(size, pageCount++);
      return sizes.get(size);
    };
    const framesRead: number[] = [];
    let pageCount = 0;
    // The top page's bar as drawn, each layout once, and in how many frames it was read.
    const topPage = () => {
      const top = document.querySelector("section.page-layer:not([aria-hidden=true])");
      const id = top ? pageId(top, false) : undefined;
      return id === undefined ? { drawn: [], read: 0 } : { drawn: frames.filter((f) => f.page === id), read: framesRead[id] ?? 0 };
    };
    Object.assign(window, { __barTopPage: topPage, __barShifts: shifts });
    const read = () => {
      const top = document.querySelector("section.page-layer:not([aria-hidden=true])");
      const bar = top?.querySelector("header");
      if (top && bar) {
        const id = pageId(top, true) ?? 0;
        framesRead[id] = (framesRead[id] ?? 0) + 1;
        const box = bar.querySelector(".ad-container-box")?.getBoundingClientRect().width ?? 0;
        const controls = [...bar.querySelectorAll("button")].map((b) => {
          const r = b.getBoundingClientRect();
          return `${b.getAttribute("aria-label") ?? ""} ${Math.round(r.left)}–${Math.round(r.right)}`;
        });
        const last = frames.at(-1);
        const frame = { page: id, box, controls: controls.join(", ") };
        if (!last || last.page !== frame.page || last.box !== frame.box || last.controls !== frame.controls) frames.push(frame);
      }
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[])
        for (const source of entry.sources ?? []) {
          const node = source.node;
          const el = node instanceof Element ? node : node?.parentElement;
          if (el?.closest("header")) shifts.push(el.getAttribute("aria-label") ?? el.className);
        }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/**
 * Once the top page's banner has shown (`banner` wide, or none), its bar was
 * drawn in one layout from the page's first frame on, with that banner's
 * box and no shift. Needs `recordBarFrames` before the page is opened.
 */
const FRAMES = 5;

export async function expectSteadyBar(page: Page, banner: number | null, where: string): Promise<void> {
  const ad = page.getByRole("banner").getByRole("img", { name: "Test Ad" });
  if (banner === null) await expect(ad).toHaveCount(0);
  else await expect(ad).toBeVisible();
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __barTopPage: () => { drawn: BarFrame[]; read: number }; __barShifts: string[] };
      return { ...w.__barTopPage(), shifts: w.__barShifts };
    });
  // A few frames past the first, so a correction made after the first paint would have shown.
  await expect.poll(async () => (await read()).read).toBeGreaterThanOrEqual(FRAMES);
  const { drawn, shifts } = await read();
  expect(drawn.map((f) => f.box), `${where}: banner box in each frame`).toEqual([banner ?? 0]);
  expect(drawn, `${where}: the bar in each frame`).toHaveLength(1);
  expect(shifts, `${where}: shifts in the bar`).toEqual([]);
}

