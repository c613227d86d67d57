import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { entryOf } from "../../src/Catalog";
import { builtInCategories } from "../../src/KidsShowsCategories";
import { phoneContext, phonePage, type PhoneContext } from "./phoneProfile";
import { blockTile, oneBlockPage } from "./references";
import { APP_TILE, firstContentfulPaint, installProbe, type ProbeWindow } from "./start";
import { median } from "./stats";
import type { StubServer } from "./stubs";
import { firstDifference, snapshotBody, stepReferencePage, type CapturedStep, type SnapElement } from "./stepReference";
import { captureStep, tapUntilHandled, tilesInView, timeStep, timeStepScript, watchFirstTileClick, type StepTiming, type Target } from "./taps";

/** The built-in catalog's path the phone figures walk: the first category, its first playlist, that one's first video. */
export function walk() {
  const [category, playlists] = builtInCategories[0] ?? [];
  const first = playlists?.[0];
  const [playlist, videos] = first ? entryOf(first) : [];
  const video = videos?.[0]?.title;
  if (!category || !playlist || !video) throw new Error("the built-in catalog has no first video");
  return { category, playlist, video: video.trim() };
}

/** What the page shows, for a walk that did not land where it should: which of app and bench went wrong. */
function onScreen(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const layers = [...document.querySelectorAll(".page-layer")];
      const top = layers[layers.length - 1];
      const dialogs = [...document.querySelectorAll('[role="dialog"], dialog[open]')].map((d) => d.getAttribute("aria-label") ?? d.textContent?.slice(0, 40));
      const text = (top?.textContent ?? document.body.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 200);
      return `${layers.length} page(s), dialogs [${dialogs.join(", ")}], history ${history.length}, top page: ${text}`;
    })
    .catch((error: unknown) => `unreadable (${String(error)})`);
}

const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: false }).first();
const tileTarget = (text: string): Target => ({ selector: '[role="listitem"] button', text });

async function withPhone<T>(browser: Browser, stubs: StubServer, use: (phone: PhoneContext, page: Page) => Promise<T>): Promise<T> {
  const phone = await phoneContext(browser, stubs);
  try {
    return await use(phone, await phonePage(phone.context));
  } finally {
    await phone.context.close();
  }
}

/** Waits until the context has asked for no thumbnail for `quietMs`; returns how many it asked for in all. */
async function settledThumbnails(page: Page, phone: PhoneContext, quietMs = 1_200): Promise<number> {
  let last = phone.thumbnails();
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await page.waitForTimeout(100);
    const now = phone.thumbnails();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
  }
  return last;
}

export interface TappableFigure {
  readonly runs: number;
  /** When a tap on the first tile was first handled, ms since navigation. */
  readonly appMs: number;
  /** When the first category's playlists showed after that tap. */
  readonly openedMs: number;
  readonly staticMs: number;
  /** Bytes that had arrived by then. */
  readonly bytes: number;
}

/** The app's first tile answering a tap against the first paint of a static copy of its first screen. */
export async function measureTappable(browser: Browser, stubs: StubServer, { outDir, appUrl, runs }: { outDir: string; appUrl: string; runs: number }): Promise<TappableFigure> {
  // Once unthrottled: where the first tile is, and the first screen as the app draws it.
  const { point, firstScreen } = await withPhone(browser, stubs, async (_, page) => {
    await page.addInitScript(installProbe, { capture: true, appTile: APP_TILE });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as ProbeWindow).__bench?.firstScreen !== "");
    const box = await page.locator(APP_TILE).first().boundingBox();
    if (!box) throw new Error("no first tile");
    return { point: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, firstScreen: (await page.evaluate(() => (window as ProbeWindow).__bench?.firstScreen)) ?? "" };
  });
  if (!firstScreen) throw new Error("no first screen captured");
  writeFileSync(join(outDir, "static-phone.html"), firstScreen);
  const staticUrl = new URL("static-phone.html", appUrl).href;

  const { playlist } = walk();
  const app: { at: number; opened: number; bytes: number }[] = [];
  const stat: number[] = [];
  const appRun = () =>
    withPhone(browser, stubs, async (_, page) => {
      await page.addInitScript(watchFirstTileClick);
      await page.goto(appUrl, { waitUntil: "commit" });
      const at = await tapUntilHandled(page, point.x, point.y);
      // A tap counts only if it is honoured: whichever tile took it, the first category's playlists must follow.
      const opened = await page
        .getByRole("button", { name: playlist, exact: false })
        .first()
        .waitFor({ timeout: 60_000 })
        .then(() => page.evaluate(() => performance.now()))
        .catch(() => {
          throw new Error(`the first tile took a tap at ${Math.round(at)} ms, but the first category's playlists never showed`);
        });
      const bytes = await page.evaluate((until) => {
        const entries = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")] as PerformanceResourceTiming[];
        return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
      }, at);
      app.push({ at, opened, bytes });
    });
  const staticRun = () =>
    withPhone(browser, stubs, async (_, page) => {
      await page.goto(staticUrl);
      stat.push(await firstContentfulPaint(page));
    });
  for (let run = 0; run < runs; run++) {
    // Alternating, so neither always runs on a warmer browser.
    if (run % 2 === 0) await appRun().then(staticRun);
    else await staticRun().then(appRun);
  }
  return { runs, appMs: median(app.map((r) => r.at)), openedMs: median(app.map((r) => r.opened)), staticMs: median(stat), bytes: median(app.map((r) => r.bytes)) };
}

export const STEPS = ["category → playlists", "playlist → videos", "video → interstitial", "interstitial closed → player"] as const;

export interface GridShown {
  readonly grid: string;
  readonly requests: number;
  readonly inView: number;
  readonly columns: number;
}

export interface GridReturn {
  readonly way: string;
  /** The grid drawn anew when it comes back (the playlist and video grids); the category grid keeps its pictures. */
  readonly rebuilds: boolean;
  readonly requests: number;
  readonly inView: number;
  readonly columns: number;
}

export interface StepsFigure {
  readonly runs: number;
  /** Per step, each round's time. */
  readonly app: readonly (readonly number[])[];
  /** Per step, each round's time on the hand-written page of the app's own screens. */
  readonly handWritten: readonly (readonly number[])[];
  /** Per step, each round's script in the tap's click, on the app and on the hand-written page. */
  readonly appScript: readonly (readonly number[])[];
  readonly handWrittenScript: readonly (readonly number[])[];
  /** The one-block page's taps, each round's median. */
  readonly oneBlock: readonly number[];
  /** Thumbnail requests when each grid first showed, the worst run's. */
  readonly shown: readonly GridShown[];
  /** Thumbnail requests on each return to a grid, the worst run's. */
  readonly returns: readonly GridReturn[];
}

/** Each step's control and the target its next screen shows; the walk waits as `before` says. */
function stepsOfWalk() {
  const { category, playlist, video } = walk();
  const ad = (page: Page) => page.getByRole("dialog", { name: "Test Ad" });
  return [
    { control: (page: Page) => tile(page, category), target: tileTarget(playlist), settleMs: 0 },
    { control: (page: Page) => tile(page, playlist), target: tileTarget(video), settleMs: 0 },
    // The interstitial is loaded by now on a desktop; on the phone's link give it time.
    { control: (page: Page) => tile(page, video), target: { selector: '[role="dialog"][aria-label="Test Ad"]' }, settleMs: 1_500 },
    { control: (page: Page) => ad(page).getByRole("button", { name: "Close" }), target: { selector: 'button[aria-label="Close video"]' }, settleMs: 0 },
  ] as const;
}

type Tap = (page: Page, control: Locator, target: Target) => Promise<StepTiming>;

/** One walk through the app at `appUrl` in a fresh phone context: each step's time, and the thumbnails asked for on the way. */
export async function appSteps(browser: Browser, stubs: StubServer, appUrl: string, tap: Tap = timeStepScript) {
  const { category, playlist, video } = walk();
  const steps = stepsOfWalk();
  return withPhone(browser, stubs, async (phone, page) => {
    const readDone = page.waitForEvent("console", { predicate: (m) => m.text().startsWith("remote catalog not used"), timeout: 60_000 });
    await page.goto(appUrl);
    await tile(page, category).waitFor();
    await readDone;
    const shown: GridShown[] = [];
    const returns: GridReturn[] = [];
    let counted = 0;
    const since = async () => {
      const total = await settledThumbnails(page, phone);
      const delta = total - counted;
      counted = total;
      return delta;
    };
    const show = async (grid: string) => shown.push({ grid, requests: await since(), ...(await tilesInView(page)) });
    const back = async (way: string, landed: string, rebuilds: boolean) => {
      await tile(page, landed)
        .waitFor()
        .catch(async (error: unknown) => {
          throw new Error(`after ${way}, no tile "${landed}": ${await onScreen(page)}`, { cause: error });
        });
      returns.push({ way, rebuilds, requests: await since(), ...(await tilesInView(page)) });
    };
    await show("categories at start");

    const times: number[] = [];
    const scripts: (number | undefined)[] = [];
    const grids = ["playlists", "videos"];
    for (const [k, step] of steps.entries()) {
      if (step.settleMs > 0) await page.waitForTimeout(step.settleMs);
      const { ms, scriptMs } = await tap(page, step.control(page), step.target);
      times.push(ms);
      scripts.push(scriptMs);
      const grid = grids[k];
      if (grid) await show(grid);
    }
    const head = await page.evaluate(() => {
      const copy = document.head.cloneNode(true) as HTMLElement;
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"], meta[http-equiv]')) node.remove();
      // Sheets the app's code adopts (the ads stand-in's) are in no element of the head.
      const adopted = [...document.adoptedStyleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join("\n"));
      return copy.innerHTML + adopted.map((css) => `<style>${css}</style>`).join("");
    });

    const ad = page.getByRole("dialog", { name: "Test Ad" });
    await page.getByRole("button", { name: "Close video" }).tap();
    await back('"X" on the player', video, true);
    await page.waitForTimeout(1_500);
    await tile(page, video).tap();
    await page.getByRole("button", { name: "Close video" }).or(ad).first().waitFor();
    if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).tap();
    await page.waitForFunction(() => ((window as { __yt?: { records(): unknown[] } }).__yt?.records().length ?? 0) > 0);
    await page.evaluate(() => (window as { __yt?: { fire(kind: string): void } }).__yt?.fire("ended"));
    await back("end of the video", video, true);
    await page.goBack();
    await back("Back to the playlists", playlist, true);
    await page.goBack();
    await back("Back to the categories", category, false);
    return { times, scripts, shown, returns, head };
  });
}

/** One walk through the app that captures each step's screens, then the hand-written page of them. */
async function writeHandWrittenPage(browser: Browser, stubs: StubServer, appUrl: string, file: string): Promise<readonly CapturedStep[]> {
  const captured: CapturedStep[] = [];
  const { head } = await appSteps(browser, stubs, appUrl, async (page, control, target) => {
    const { step, ...timing } = await captureStep(page, control, target);
    captured.push(step);
    return timing;
  });
  writeFileSync(file, stepReferencePage(head, captured));
  return captured;
}

async function handWrittenSteps(browser: Browser, stubs: StubServer, url: string, captured: readonly CapturedStep[]): Promise<StepTiming[]> {
  const steps = stepsOfWalk();
  return withPhone(browser, stubs, async (_, page) => {
    await page.goto(url);
    await page.evaluate(`window.__snapshot = ${snapshotBody.toString()}`);
    const times: StepTiming[] = [];
    for (const [k, step] of steps.entries()) {
      await page.evaluate((n) => (window as Window & { __settle?: (k: number) => void }).__settle?.(n), k);
      if (step.settleMs > 0) await page.waitForTimeout(step.settleMs);
      times.push(await timeStepScript(page, step.control(page), step.target));
      // The page must have made exactly the app's screen, or it is no reference.
      const made = await page.evaluate(() => (window as Window & { __snapshot?: () => SnapElement }).__snapshot?.());
      const wanted = captured[k]?.after;
      const difference = made && wanted ? firstDifference(made, wanted) : "nothing captured";
      if (difference) throw new Error(`the hand-written page's ${STEPS[k]} is not the app's screen: ${difference}`);
    }
    return times;
  });
}

async function oneBlockSteps(browser: Browser, stubs: StubServer, url: string): Promise<number> {
  return withPhone(browser, stubs, async (_, page) => {
    await page.goto(url);
    const times: number[] = [];
    for (let swap = 0; swap < STEPS.length; swap++) {
      times.push(await timeStep(page, page.getByRole("button", { name: blockTile(swap, 1) }), { selector: "button", text: blockTile(swap + 1, 1) }));
    }
    return median(times);
  });
}

/**
 * Each step of a walk through the built-in catalog against the same step on a
 * hand-written page of the app's own screens (and a tap on the one-block
 * page), alternating round by round, and the thumbnails asked for on the way.
 */
export async function measureSteps(browser: Browser, stubs: StubServer, { outDir, appUrl, runs }: { outDir: string; appUrl: string; runs: number }): Promise<StepsFigure> {
  writeFileSync(join(outDir, "one-block.html"), oneBlockPage());
  const oneBlockUrl = new URL("one-block.html", appUrl).href;
  const captured = await writeHandWrittenPage(browser, stubs, appUrl, join(outDir, "hand-written-steps.html"));
  const handWrittenUrl = new URL("hand-written-steps.html", appUrl).href;
  const app: number[][] = STEPS.map(() => []);
  const handWritten: number[][] = STEPS.map(() => []);
  const appScript: number[][] = STEPS.map(() => []);
  const handWrittenScript: number[][] = STEPS.map(() => []);
  const keep = (into: number[][], i: number, scriptMs: number | undefined) => scriptMs !== undefined && into[i]?.push(scriptMs);
  const oneBlock: number[] = [];
  const shown = new Map<string, GridShown>();
  const returns = new Map<string, GridReturn>();
  const appRound = async () => {
    const result = await appSteps(browser, stubs, appUrl);
    result.times.forEach((t, i) => app[i]?.push(t));
    result.scripts.forEach((t, i) => keep(appScript, i, t));
    for (const s of result.shown) if ((shown.get(s.grid)?.requests ?? -1) < s.requests) shown.set(s.grid, s);
    for (const r of result.returns) if ((returns.get(r.way)?.requests ?? -1) < r.requests) returns.set(r.way, r);
  };
  const handWrittenRound = async () =>
    (await handWrittenSteps(browser, stubs, handWrittenUrl, captured)).forEach(({ ms, scriptMs }, i) => {
      handWritten[i]?.push(ms);
      keep(handWrittenScript, i, scriptMs);
    });
  for (let run = 0; run < runs; run++) {
    // Alternating, so neither always runs on a warmer browser.
    if (run % 2 === 0) await appRound().then(handWrittenRound);
    else await handWrittenRound().then(appRound);
    oneBlock.push(await oneBlockSteps(browser, stubs, oneBlockUrl));
  }
  return { runs, app, handWritten, appScript, handWrittenScript, oneBlock, shown: [...shown.values()], returns: [...returns.values()] };
}
