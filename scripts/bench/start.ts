import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { freshContext } from "./browser";
import { median } from "./stats";

interface Probe {
  /** The first contentful paint, in ms since navigation; -1 until it comes. */
  fcp: number;
  /** When the first tile entered the document (the HTML's own first screen counts), in ms since navigation. */
  gridAt: number;
  /** When the app's own first tile entered the document. */
  appGridAt: number;
  /** The start of the frame that draws the app's own grid. */
  gridFrame: number;
  /** The document as the app's own grid is drawn, captured just before that frame's paint. */
  firstScreen: string;
}
export type ProbeWindow = Window & { __bench?: Probe };

/** A tile of the app's own grid; the HTML's first screen has buttons too, which the app replaces. */
export const APP_TILE = '[role="listitem"] button:not(.first-screen-tile)';

/** What the probe logs once it has the grid's frame (and the first screen, when asked for it). */
const PROBE_DONE = "bench:probe-done";

/**
 * Runs before the page's own scripts: notes the first paint, the first tiles'
 * arrival and, on request, the first screen; then says so on the console, so
 * the bench need not ask the page meanwhile (asking puts the test runner's
 * own script into the page, tens of milliseconds of main-thread work inside
 * the start being timed).
 */
export function installProbe({ capture, appTile }: { capture: boolean; appTile: string }): void {
  const probe: Probe = { fcp: -1, gridAt: -1, appGridAt: -1, gridFrame: -1, firstScreen: "" };
  (window as ProbeWindow).__bench = probe;
  new PerformanceObserver((list, paints) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (!entry) return;
    paints.disconnect();
    probe.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const observer = new MutationObserver(() => {
    if (probe.gridAt < 0 && document.querySelector('[role="listitem"]')) probe.gridAt = performance.now();
    if (!document.querySelector(appTile)) return;
    observer.disconnect();
    probe.appGridAt = performance.now();
    requestAnimationFrame((time) => {
      probe.gridFrame = time;
      if (!capture) return void console.debug("bench:probe-done");
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      // The same first screen without JavaScript; the policy goes too, as it would refuse the copy's inline styles.
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"], meta[http-equiv]')) node.remove();
      probe.firstScreen = `<!doctype html>\n${copy.outerHTML}`;
      console.debug("bench:probe-done");
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

interface Resource {
  readonly name: string;
  readonly startTime: number;
}

interface StartRun {
  readonly fcp: number;
  readonly gridAt: number;
  readonly appGridAt: number;
  /** JS and CSS asked for before the frame that draws the first grid: the start-up path. */
  readonly loadedBeforeGrid: readonly string[];
}

async function loadOnce(browser: Browser, url: string, capture = false): Promise<StartRun & { firstScreen: string }> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe, { capture, appTile: APP_TILE });
    const done = page.waitForEvent("console", { predicate: (message) => message.text() === PROBE_DONE, timeout: 60_000 });
    await page.goto(url);
    await done;
    const fcp = await firstContentfulPaint(page);
    const probe = await page.evaluate(() => (window as ProbeWindow).__bench);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => ({ name: e.name, startTime: e.startTime })),
    );
    const origin = new URL(url).origin;
    const gridFrame = probe?.gridFrame ?? Number.POSITIVE_INFINITY;
    const loadedBeforeGrid = resources
      .filter((r: Resource) => r.startTime < gridFrame && r.name.startsWith(origin) && /\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname);
    return { fcp, gridAt: probe?.gridAt ?? -1, appGridAt: probe?.appGridAt ?? -1, loadedBeforeGrid, firstScreen: probe?.firstScreen ?? "" };
  } finally {
    await context.close();
  }
}

export interface StartFigure {
  readonly runs: number;
  readonly appMs: number;
  /** When the app's own grid, with its colours and working tiles, entered the document. */
  readonly appGridMs: number;
  readonly staticMs: number;
  /** App runs whose first contentful paint came before the grid existed. */
  readonly paintsBeforeGrid: number;
  /** Median gzip bytes of the JS and CSS asked for before the first grid was drawn. */
  readonly startUpGzipBytes: number;
  readonly startUpFiles: readonly string[];
  /** Database client files asked for before the first grid was drawn, in the run with most. */
  readonly sdkBeforeGrid: readonly string[];
}

/**
 * The app's first grid against a static copy of its first screen, both from
 * the same folder of the same server, alternating, each in a fresh context.
 */
export async function measureStart(
  browser: Browser,
  { outDir, appUrl, runs, sdkFiles }: { outDir: string; appUrl: string; runs: number; sdkFiles: ReadonlySet<string> },
): Promise<StartFigure> {
  const first = await loadOnce(browser, appUrl, true);
  if (!first.firstScreen) throw new Error("no first screen captured");
  writeFileSync(join(outDir, "static.html"), first.firstScreen);
  const staticUrl = new URL("static.html", appUrl).href;

  const app: StartRun[] = [];
  const stat: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternate which page goes first, so neither always runs on a warmer browser.
    if (run % 2 === 0) {
      app.push(await loadOnce(browser, appUrl));
      stat.push((await loadOnce(browser, staticUrl)).fcp);
    } else {
      stat.push((await loadOnce(browser, staticUrl)).fcp);
      app.push(await loadOnce(browser, appUrl));
    }
  }

  const appPath = new URL(appUrl).pathname;
  const fileOf = (path: string) => path.slice(appPath.length);
  const gzipBytes = (files: readonly string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
  const sdkBeforeGrid = app.map((r) => r.loadedBeforeGrid.map(fileOf).filter((f) => sdkFiles.has(f))).sort((a, b) => b.length - a.length)[0] ?? [];
  const typical = app.map((r) => r.loadedBeforeGrid.map(fileOf));
  return {
    runs,
    appMs: median(app.map((r) => r.fcp)),
    appGridMs: median(app.map((r) => r.appGridAt)),
    staticMs: median(stat),
    paintsBeforeGrid: app.filter((r) => r.fcp < r.gridAt).length,
    startUpGzipBytes: median(typical.map(gzipBytes)),
    startUpFiles: [...new Set(typical.flat())].sort(),
    sdkBeforeGrid,
  };
}
