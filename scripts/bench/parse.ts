import { compareKeys } from "../../src/platform/databaseModel";
import { parseCatalog, type RemoteSettings } from "../../src/remoteCatalog/parseCatalog";
import { uniformCatalog } from "./documents";
import { median } from "./stats";

export interface ParseFigure {
  readonly videos: number;
  readonly runs: number;
  /** Medians, in milliseconds. */
  readonly parseMs: number;
  readonly jsonParseMs: number;
}

const launchSettings = (): RemoteSettings => ({ Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] });

/** Short-lived objects, thrown away at once. */
function allocate(): void {
  let keep: unknown = null;
  for (let i = 0; i < 2_000; i++) keep = { i, next: keep };
  if (keep === undefined) throw new Error("unreachable");
}

/** Warm-up until both functions have run this long, so the engine has optimised them before any timing. */
const WARM_UP_MS = 500;

// With --expose-gc, each timing starts on a collected heap, so neither pays for the other's garbage.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * One run, in a frame of its own: once it returns, nothing holds the
 * document, so the next run's collection takes its objects and their
 * hidden classes with them. Held over (as a loop variable in the caller's
 * frame may be), those hidden classes made the next JSON.parse of the same
 * keys about five times faster and the app's walk slower, and whether they
 * were held moved with how the loop happened to be compiled.
 */
function timeOnce(text: string, videos: number, checkOrder: boolean): { parseMs: number; jsonParseMs: number } {
  const t0 = performance.now();
  const value = JSON.parse(text) as Record<string, unknown>;
  const t1 = performance.now();
  const keys = Object.keys(value);
  collect();
  // The first allocations after a full collection cost more (about 0.15 ms here, measured); that is the
  // collection's cost, not the parse's, and on the smallest document it alone tipped the verdict.
  allocate();
  const t2 = performance.now();
  const parsed = parseCatalog(value, keys, launchSettings());
  const t3 = performance.now();
  if (parsed.form !== "categories" || parsed.categories.length !== videos / 100) throw new Error("the synthetic document did not parse");
  if (checkOrder && keys.some((key, i) => i > 0 && compareKeys(keys[i - 1] ?? "", key) >= 0)) throw new Error("keys out of the database's order");
  return { parseMs: t3 - t2, jsonParseMs: t1 - t0 };
}

/**
 * The app's parse of a document against JSON.parse of the same document's
 * text, timed one after the other in each run, after a warm-up long enough
 * for the engine to have optimised both: with a few warm-up runs only, the
 * smallest document's sub-millisecond medians moved with when that happened.
 * Each run meets the document as the app does at launch, as one the heap
 * has never seen.
 */
export function measureParse(videos: number, runs: number): ParseFigure {
  const text = JSON.stringify(uniformCatalog(videos));
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  const warmUpStart = performance.now();
  for (let first = true; first || performance.now() - warmUpStart < WARM_UP_MS; first = false) {
    collect();
    timeOnce(text, videos, first);
  }
  for (let run = 0; run < runs; run++) {
    collect();
    const times = timeOnce(text, videos, false);
    parseTimes.push(times.parseMs);
    jsonTimes.push(times.jsonParseMs);
  }
  return { videos, runs, parseMs: median(parseTimes), jsonParseMs: median(jsonTimes) };
}
