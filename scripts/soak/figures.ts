import type { CDPSession } from "playwright-core";

export interface Sample {
  /** Where in the walk it was taken: the minute, or the number of moves (see `Schedule`). */
  readonly at: number;
  /** JS heap after a forced collection, bytes. */
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly timers: number;
}

/** The page's figures after a full garbage collection. */
export async function sample(cdp: CDPSession, at: number, timers: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { at, heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, timers };
}

/** How a walk places its samples and its screens: by the clock, or by its moves, which replay alike on any machine. */
export interface Schedule {
  readonly unit: "minute" | "move";
  /** A sample every so many units. */
  readonly sampleEvery: number;
  /** The next screen of the table every so many units. */
  readonly screenEvery: number;
  /** Samples before this are the start's, not judged. */
  readonly judgedFrom: number;
}

export const BY_MINUTES: Schedule = { unit: "minute", sampleEvery: 1, screenEvery: 0.5, judgedFrom: 5 };
// About a minute's and half a minute's moves at the long runs' pace (some 215 a minute).
export const BY_MOVES: Schedule = { unit: "move", sampleEvery: 200, screenEvery: 100, judgedFrom: 1000 };

const HEAP_SLACK = 5 * 2 ** 20;
/**
 * DOM nodes on the category grid at rest range over this within a run (the
 * README's long runs): the browser holds the last element a finger pressed,
 * so a grid taken down right after a tap stays until the next press.
 */
const AT_REST_NODES = { low: 153, high: 272 } as const;
// Every sample is taken on the category grid at rest, where the app holds a fixed set of listeners
// (the grid's tiles, the bar, the window's), so a count that climbs is one somebody forgot to remove.
// Timers are printed but not judged: at rest nothing of the app's waits on a timer, and the odd one a
// retry leaves pending is there or not at that instant, not a count that can grow unnoticed.
const LISTENER_SLACK = 0.1;

export interface Verdict {
  /** Undefined while the run is too short to judge. */
  readonly flat: boolean | undefined;
  readonly text: string;
}

/** The least-squares line through the points: its value at the first and at the last. */
function trend(points: readonly { x: number; y: number }[]): { from: number; to: number } {
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxx = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  const slope = sxx === 0 ? 0 : points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0) / sxx;
  const first = points[0]?.x ?? 0;
  const last = points[n - 1]?.x ?? 0;
  return { from: my + slope * (first - mx), to: my + slope * (last - mx) };
}

/**
 * Flat when the line fitted through every judged sample rises, from the first
 * to the last, by at most 5 MB of heap, the at-rest range's width of nodes and
 * 10% of listeners. A line, not the last sample against one other: a sample
 * anywhere in the at-rest range moves the line's rise by no more than the
 * range's width, so only a trend fails the run.
 */
export function flatness(samples: readonly Sample[], schedule: Schedule = BY_MINUTES): Verdict {
  const judged = samples.filter((s) => s.at >= schedule.judgedFrom);
  const first = judged[0];
  const last = judged[judged.length - 1];
  if (!first || !last || judged.length < 2) return { flat: undefined, text: `too short to judge (needs samples after ${schedule.unit} ${schedule.judgedFrom})` };
  const line = (figure: (s: Sample) => number) => trend(judged.map((s) => ({ x: s.at, y: figure(s) })));
  const heap = line((s) => s.heap);
  const nodes = line((s) => s.nodes);
  const listeners = line((s) => s.listeners);
  const heapRise = heap.to - heap.from;
  const nodesRise = nodes.to - nodes.from;
  const listenersRise = (listeners.to - listeners.from) / Math.max(1, listeners.from);
  const grows = [
    heapRise > HEAP_SLACK && "heap",
    nodesRise > AT_REST_NODES.high - AT_REST_NODES.low && "nodes",
    listenersRise > LISTENER_SLACK && "listeners",
  ].filter((what): what is string => typeof what === "string");
  const figures =
    `over ${judged.length} samples from ${schedule.unit} ${first.at} to ${last.at} the trend moves heap ${mb(heapRise)} MB, ` +
    `nodes ${signed(nodesRise)} (${Math.round(nodes.from)} → ${Math.round(nodes.to)}; at rest ${AT_REST_NODES.low}–${AT_REST_NODES.high}), ` +
    `listeners ${percent(listenersRise)}; timers ${last.timers - first.timers}`;
  return grows.length === 0 ? { flat: true, text: `flat: ${figures}` } : { flat: false, text: `GROWS (${grows.join(", ")}): ${figures}` };
}

export const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
const percent = (ratio: number) => `${(ratio * 100).toFixed(1)}%`;
const signed = (n: number) => `${n >= 0 ? "+" : ""}${Math.round(n)}`;
