import { snapshotBody, type CapturedStep, type SnapElement } from "./stepReference";
import type { ConsoleMessage, Locator, Page } from "@playwright/test";

/** Where a step's new screen shows: an element matching `selector` whose text starts with `text`, outside covered layers. */
export interface Target {
  readonly selector: string;
  readonly text?: string;
}

interface StepResult {
  /** The tap's click, as the event's own time stamp. */
  clickAt: number;
  /** Just after the main thread drew the first frame holding the target. */
  paintedAt: number;
  /** The longest Event Timing entry of the tap's interaction (0 when all were under 16 ms). */
  eventMs: number;
  /** The click's handlers and the microtasks they queued, as Event Timing saw them, unrounded; none when it left the click out (under 16 ms). */
  scriptMs: number | undefined;
}

/** A step's time, and how much of it was the click's own script. */
export interface StepTiming {
  readonly ms: number;
  readonly scriptMs: number | undefined;
}
type StepWindow = Window & { __step?: StepResult | null; __snapshot?: () => SnapElement; __after?: SnapElement };

/**
 * Runs in the page: waits for the next click, then for `target`; notes when
 * the frame that first holds it has been drawn and what Event Timing made of the tap.
 */
function armStep({ target, capture }: { target: Target; capture: boolean }): void {
  const w = window as StepWindow;
  w.__step = null;
  const found = () =>
    [...document.querySelectorAll<HTMLElement>(target.selector)].some(
      (el) => !el.closest('[aria-hidden="true"]') && (target.text === undefined || (el.textContent ?? "").trim().startsWith(target.text)),
    );
  const entries: PerformanceEventTiming[] = [];
  const events = new PerformanceObserver((list) => entries.push(...(list.getEntries() as PerformanceEventTiming[])));
  events.observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  window.addEventListener(
    "click",
    (click) => {
      const clickAt = click.timeStamp;
      const painted = (paintedAt: number) => {
        observer.disconnect();
        if (capture) w.__after = w.__snapshot?.();
        // Event Timing reports after the frame is presented; give it a moment.
        setTimeout(() => {
          events.takeRecords().forEach((e) => entries.push(e as PerformanceEventTiming));
          events.disconnect();
          const clicks = entries.filter((e) => e.name === "click" && Math.abs(e.startTime - clickAt) < 1);
          const ids = new Set(clicks.map((e) => e.interactionId));
          const eventMs = Math.max(0, ...entries.filter((e) => ids.has(e.interactionId)).map((e) => e.duration));
          // Unlike the duration, the processing times are not rounded to 8 ms.
          const click = clicks[0];
          w.__step = { clickAt, paintedAt, eventMs, scriptMs: click && click.processingEnd - click.processingStart };
        }, 300);
      };
      const check = () => {
        if (!found()) return;
        observer.disconnect();
        // The frame's callbacks run before its style, layout and paint; a task posted there runs after them.
        // At the highest priority where there is one: work the page queued for after its paint
        // (timers, messages) must not be counted as the frame's.
        requestAnimationFrame(() => {
          const scheduler = (window as Window & { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler;
          if (typeof scheduler?.postTask === "function") {
            void scheduler.postTask(() => painted(performance.now()), { priority: "user-blocking" });
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => painted(performance.now());
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      check();
    },
    { capture: true, once: true },
  );
}

/**
 * Taps `control` and returns ms from the tap to the target's frame, or the tap's Event Timing if longer.
 * The tap lands at the control's centre as a finger's would: Playwright's own tap checks what each
 * of its events hits with listeners in the page, and that script would be timed as the page's.
 */
export async function timeStep(page: Page, control: Locator, target: Target): Promise<number> {
  return (await tapStep(page, control, target, false)).ms;
}

/** timeStep, with the click's own script beside it. */
export function timeStepScript(page: Page, control: Locator, target: Target): Promise<StepTiming> {
  return tapStep(page, control, target, false);
}

/** timeStep, also taking the app's document before the tap and as the target's frame was drawn, and what the tap did to history. */
export async function captureStep(page: Page, control: Locator, target: Target): Promise<StepTiming & { step: CapturedStep }> {
  await page.evaluate(`window.__snapshot = ${snapshotBody.toString()}`);
  const length = await page.evaluate(() => history.length);
  const before = await page.evaluate(() => (window as StepWindow).__snapshot?.());
  const timing = await tapStep(page, control, target, true);
  const { after, pushed, state } = await page.evaluate((was) => ({ after: (window as StepWindow).__after, pushed: history.length - was, state: history.state as unknown }), length);
  if (!before || !after) throw new Error("no document captured");
  return { ...timing, step: { before, after, pushed, state } };
}

async function tapStep(page: Page, control: Locator, target: Target, capture: boolean): Promise<StepTiming> {
  await control.waitFor();
  const box = await control.boundingBox();
  if (!box) throw new Error("the control to tap has no box");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hits = await control.evaluate((el, [px, py]) => {
    const top = document.elementFromPoint(px ?? 0, py ?? 0);
    return top !== null && el.contains(top);
  }, [x, y]);
  if (!hits) throw new Error("something covers the control to tap");
  await page.evaluate(armStep, { target, capture });
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => (window as StepWindow).__step, undefined, { timeout: 30_000 });
  const step = await page.evaluate(() => (window as StepWindow).__step);
  if (!step) throw new Error("no step measured");
  return { ms: Math.max(step.paintedAt - step.clickAt, step.eventMs), scriptMs: step.scriptMs };
}

/** What the page logs when a click first reaches a tile, with its time. */
const TAPPED = "bench:tapped ";

/**
 * Runs before the page's scripts: notes when a click first reaches a tile of
 * the app's own (a button). It tells the bench by a console message, which
 * needs no script of the test runner's in the page: asking the page through
 * the runner puts the runner's own script into it, tens of milliseconds of
 * main-thread work in the middle of the start being timed.
 */
export function watchFirstTileClick(): void {
  window.addEventListener(
    "click",
    function onClick(event) {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('[role="listitem"] button')) return;
      console.debug(`bench:tapped ${performance.now()}`);
      window.removeEventListener("click", onClick, { capture: true });
    },
    { capture: true },
  );
}

/**
 * Taps at (x, y) again and again from the moment the document exists until a
 * tap reaches the app's first tile; returns when, in ms since navigation,
 * that click was handled. Each tap waits for the renderer to take it, so
 * taps queue behind a busy main thread as a child's would.
 */
export async function tapUntilHandled(page: Page, x: number, y: number): Promise<number> {
  let at = -1;
  const onConsole = (message: ConsoleMessage) => {
    if (message.text().startsWith(TAPPED)) at = Number(message.text().slice(TAPPED.length));
  };
  page.on("console", onConsole);
  try {
    for (let tries = 0; tries < 2_000; tries++) {
      if (at >= 0) return at;
      await page.touchscreen.tap(x, y).catch(() => {});
      await page.waitForTimeout(10);
    }
  } finally {
    page.off("console", onConsole);
  }
  throw new Error("the first tile never answered a tap");
}

/** The top page's grid: tiles at least partly in its visible area, and its column count. */
export function tilesInView(page: Page): Promise<{ inView: number; columns: number }> {
  return page.evaluate(() => {
    const grids = [...document.querySelectorAll<HTMLElement>('[role="list"]')].filter((el) => !el.closest('[aria-hidden="true"]'));
    const grid = grids[grids.length - 1];
    if (!grid) throw new Error("no grid in view");
    const box = grid.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const tiles = [...grid.querySelectorAll('[role="listitem"]')].map((el) => el.getBoundingClientRect());
    const inView = tiles.filter((r) => r.bottom > top && r.top < bottom && r.height > 0).length;
    const firstRowTop = tiles[0]?.top;
    const columns = tiles.filter((r) => r.top === firstRowTop).length;
    return { inView, columns };
  });
}
