import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser } from "@playwright/test";
import { phoneContext, phonePage } from "./phoneProfile";
import { median } from "./stats";
import type { StubServer } from "./stubs";
import { longestAfterHandOver, mainThread, markTime, samples, taskShares, topLevelTasks, type CallFrame, type Owner, type TraceEvent } from "./tasks";

const CLIENT_SOURCE = /(^|\/)node_modules\/(@firebase|firebase)\/|(^|\/)src\/platform\/database[^/]*\.ts$/;

/** Owners of frames, from the build's source maps: the database client and its adapter, the app, or other script. */
function frameOwner(outDir: string, appUrl: string): (frame: CallFrame) => Owner | undefined {
  const maps = new Map<string, TraceMap | undefined>();
  return (frame) => {
    if (!frame.url) return frame.functionName.startsWith("(") ? undefined : "other";
    if (!frame.url.startsWith(appUrl)) return "other";
    const file = frame.url.slice(appUrl.length).split("?")[0] ?? "";
    if (!maps.has(file)) {
      const path = join(outDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, "utf8")) : undefined);
    }
    const map = maps.get(file);
    if (!map) return "other";
    const { source } = originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
    if (source === null) return "other";
    return CLIENT_SOURCE.test(source) ? "client" : "app";
  };
}

/** Runs before the page's scripts: marks the built-in grid's frame and the frame that first shows `title`, a remote category. */
function markGrids(title: string): void {
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark(name);
        if (name === "bench:remote-grid") (window as { __remoteShown?: boolean }).__remoteShown = true;
      };
      channel.port2.postMessage(0);
    });
  let builtIn = false;
  const observer = new MutationObserver(() => {
    const buttons = [...document.querySelectorAll('[role="listitem"] button')];
    if (!builtIn && buttons.length > 0) {
      builtIn = true;
      afterFrame("bench:built-in-grid");
    }
    if (buttons.some((b) => (b.textContent ?? "").trim() === title)) {
      observer.disconnect();
      afterFrame("bench:remote-grid");
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-v8.cpu_profiler", "blink.user_timing", "toplevel"];

export interface RemoteFigure {
  readonly videos: number;
  readonly runs: number;
  /** Medians over the runs of each run's longest, in ms. */
  readonly appLongestMs: number;
  readonly clientLongestMs: number;
  /** The longest main-thread task of any kind between the two grids. */
  readonly anyLongestMs: number;
  /** From the built-in grid's frame to the remote grid's. */
  readonly untilGridMs: number;
  /** Bytes the database sent in a run. */
  readonly sentBytes: number;
}

/**
 * From the built-in grid to the first grid of a remote catalog of `videos`
 * videos, on the phone: the longest main-thread task the app's own work
 * made once the client handed the document over (the parse, the grid's
 * drawing), and the database client's longest.
 */
export async function measureRemote(
  browser: Browser,
  stubs: StubServer,
  { outDir, appUrl, videos, firstTitle, runs, sentBytes }: { outDir: string; appUrl: string; videos: number; firstTitle: string; runs: number; sentBytes: () => number },
): Promise<RemoteFigure> {
  const owner = frameOwner(outDir, appUrl);
  const app: number[] = [];
  const client: number[] = [];
  const until: number[] = [];
  const any: number[] = [];
  const sent: number[] = [];
  for (let run = 0; run < runs; run++) {
    const sentBefore = sentBytes();
    const phone = await phoneContext(browser, stubs);
    try {
      const page = await phonePage(phone.context);
      await page.addInitScript(markGrids, firstTitle);
      await browser.startTracing(page, { categories: CATEGORIES });
      let trace: Buffer;
      try {
        await page.goto(appUrl);
        await page.waitForFunction(() => (window as { __remoteShown?: boolean }).__remoteShown, undefined, { timeout: 180_000, polling: 500 });
      } finally {
        trace = await browser.stopTracing();
      }
      const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
      const from = markTime(events, "bench:built-in-grid");
      const to = markTime(events, "bench:remote-grid");
      if (from === undefined || to === undefined) throw new Error("the grids' marks are missing from the trace");
      const thread = mainThread(events);
      const between = topLevelTasks(events, thread).filter((t) => t.ts + t.dur > from && t.ts < to);
      const shares = taskShares(between, samples(events, thread, owner));
      any.push(Math.max(0, ...between.map((t) => t.dur)) / 1000);
      sent.push(sentBytes() - sentBefore);
      const { app: appLongest, client: clientLongest } = longestAfterHandOver(shares);
      app.push(appLongest / 1000);
      client.push(clientLongest / 1000);
      until.push((to - from) / 1000);
    } finally {
      await phone.context.close();
    }
  }
  return { videos, runs, appLongestMs: median(app), clientLongestMs: median(client), anyLongestMs: median(any), untilGridMs: median(until), sentBytes: median(sent) };
}
