import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser } from "@playwright/test";
import { phoneContext, phonePage } from "./phoneProfile";
import { median } from "./stats";
import type { StubServer } from "./stubs";
import {
  longestAfterHandOver,
  longestBetween,
  mainThread,
  markTime,
  samples,
  taskContents,
  taskShares,
  topLevelTasks,
  type CallFrame,
  type Owner,
  type Task,
  type TaskContents,
  type TraceEvent,
} from "./tasks";

const CLIENT_SOURCE = /(^|\/)src\/platform\/database[^/]*\.ts$/;

/** Source files of frames of the build's own code, from its source maps; undefined for other script and the engine's entries. */
function frameSource(outDir: string, appUrl: string): (frame: CallFrame) => string | undefined {
  const maps = new Map<string, TraceMap | undefined>();
  return (frame) => {
    if (!frame.url?.startsWith(appUrl)) return undefined;
    const file = frame.url.slice(appUrl.length).split("?")[0] ?? "";
    if (!maps.has(file)) {
      const path = join(outDir, `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, "utf8")) : undefined);
    }
    const map = maps.get(file);
    if (!map) return undefined;
    return originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) }).source ?? undefined;
  };
}

/** Owners of frames: the catalog's reader (its page side), the app, or other script (the test runner's, say). */
function frameOwner(source: (frame: CallFrame) => string | undefined): (frame: CallFrame) => Owner | undefined {
  return (frame) => {
    if (!frame.url) return frame.functionName.startsWith("(") ? undefined : "other";
    const file = source(frame);
    if (file === undefined) return "other";
    return CLIENT_SOURCE.test(file) ? "client" : "app";
  };
}

/** A source as a short place: a package by its name, the app's own files by their path in the project. */
function shortPlace(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg?.[1]) return pkg[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own?.[1] ?? source;
}

/**
 * Runs before the page's scripts: marks the built-in grid's frame (the HTML's
 * own first screen, before any of the app's script has run), the database
 * worker's start and the read's first piece, and the
 * frame that first shows `title`, a remote category. The remote grid is told
 * by a console line: waiting on the page with script of the test runner's
 * would put its own long tasks into the trace.
 */
function markGrids(title: string): void {
  const afterFrame = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark(name);
        if (name === "bench:remote-grid") console.log(name);
      };
      channel.port2.postMessage(0);
    });
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      performance.mark("bench:worker-start");
      // The override node's empty answer carries no piece: the read's pieces start with the first that does.
      const first = (event: MessageEvent<{ kind?: string }>) => {
        if (event.data.kind !== "piece") return;
        performance.mark("bench:first-piece");
        this.removeEventListener("message", first);
      };
      this.addEventListener("message", first);
    }
  };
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

/** A task named by what ran in it: its biggest trace events and where its samples' code was. */
export interface LongTask {
  readonly ms: number;
  /** Its start, ms after the built-in grid's frame. */
  readonly atMs: number;
  /** Its start, ms after the read's first piece (negative before it). */
  readonly fromFirstPieceMs: number;
  readonly what: string;
}

export interface RemoteFigure {
  readonly videos: number;
  readonly runs: number;
  /** Medians over the runs of each run's longest, in ms. */
  readonly appLongestMs: number;
  readonly clientLongestMs: number;
  /** The longest main-thread task of any kind between the two grids, and what it was, in the run of the median. */
  readonly anyLongest: LongTask;
  /** The same from the built-in grid to the read's first piece: the rest of the launch. */
  readonly launchLongest: LongTask;
  /** The same from the read's first piece to the remote grid: taking the catalog in and drawing it. */
  readonly readLongest: LongTask;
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
  const source = frameSource(outDir, appUrl);
  const owner = frameOwner(source);
  const place = (frame: CallFrame) => {
    const file = source(frame);
    return file === undefined ? undefined : shortPlace(file);
  };
  const app: number[] = [];
  const client: number[] = [];
  const until: number[] = [];
  const any: LongTask[] = [];
  const launch: LongTask[] = [];
  const read: LongTask[] = [];
  const sent: number[] = [];
  for (let run = 0; run < runs; run++) {
    const sentBefore = sentBytes();
    const phone = await phoneContext(browser, stubs);
    try {
      const page = await phonePage(phone.context);
      await page.addInitScript(markGrids, firstTitle);
      const shown = page.waitForEvent("console", { predicate: (m) => m.text() === "bench:remote-grid", timeout: 180_000 });
      await browser.startTracing(page, { categories: CATEGORIES });
      let trace: Buffer;
      try {
        await page.goto(appUrl);
        await shown;
      } finally {
        trace = await browser.stopTracing();
      }
      if (process.env.BENCH_TRACES) {
        mkdirSync(process.env.BENCH_TRACES, { recursive: true });
        writeFileSync(join(process.env.BENCH_TRACES, `remote-${videos}-${run + 1}.json`), trace);
      }
      const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
      const from = markTime(events, "bench:built-in-grid");
      const to = markTime(events, "bench:remote-grid");
      const firstPiece = markTime(events, "bench:first-piece");
      if (from === undefined || to === undefined || firstPiece === undefined) throw new Error("the grids' or the first piece's marks are missing from the trace");
      const thread = mainThread(events);
      const tasks = topLevelTasks(events, thread);
      const all = samples(events, thread, owner, place);
      const between = tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
      const shares = taskShares(between, all);
      const named = (task: Task | undefined): LongTask => {
        if (!task) return { ms: 0, atMs: 0, fromFirstPieceMs: 0, what: "none" };
        return { ms: task.dur / 1000, atMs: (task.ts - from) / 1000, fromFirstPieceMs: (task.ts - firstPiece) / 1000, what: describe(taskContents(task, events, thread, all)) };
      };
      // The read's part starts with the task that took its first piece in.
      const split = between.find((t) => t.ts <= firstPiece && firstPiece < t.ts + t.dur)?.ts ?? firstPiece;
      any.push(named(longestBetween(between, from, to)));
      launch.push(named(longestBetween(between.filter((t) => t.ts < split), from, split)));
      read.push(named(longestBetween(between.filter((t) => t.ts >= split), split, to)));
      sent.push(sentBytes() - sentBefore);
      const { app: appLongest, client: clientLongest } = longestAfterHandOver(shares);
      app.push(appLongest / 1000);
      client.push(clientLongest / 1000);
      until.push((to - from) / 1000);
    } finally {
      await phone.context.close();
    }
  }
  return {
    videos,
    runs,
    appLongestMs: median(app),
    clientLongestMs: median(client),
    anyLongest: medianTask(any),
    launchLongest: medianTask(launch),
    readLongest: medianTask(read),
    untilGridMs: median(until),
    sentBytes: median(sent),
  };
}

/** The run's task whose length is the median's (the higher middle one for an even count), so its name goes with its figure. */
function medianTask(tasks: readonly LongTask[]): LongTask {
  const sorted = [...tasks].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)] ?? { ms: 0, atMs: 0, fromFirstPieceMs: 0, what: "none" };
}

/** "v8.compileModule index-….js 121 ms, MajorGC 9 ms; code: (program) 96%, preact 3%". */
function describe(contents: TaskContents): string {
  const events = contents.events.filter((e) => e.us >= 1000).map((e) => `${e.name}${e.detail ? ` ${e.detail}` : ""} ${(e.us / 1000).toFixed(0)} ms`);
  const code = contents.code.map((c) => `${c.place} ${(c.share * 100).toFixed(0)}%`);
  return [events.join(", ") || "no traced events", code.length > 0 ? `code: ${code.join(", ")}` : "no samples"].join("; ");
}
