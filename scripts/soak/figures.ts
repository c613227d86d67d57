import type { CDPSession } from "playwright-core";

export interface Sample {
  readonly minute: number;
  /** JS heap after a forced collection, bytes. */
  readonly heap: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly timers: number;
}

/** The page's figures after a full garbage collection. */
export async function sample(cdp: CDPSession, minute: number, timers: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { minute, heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, timers };
}

const HEAP_SLACK = 5 * 2 ** 20;
const NODE_SLACK = 0.1;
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

const growth = (now: number, then: number) => (now - then) / Math.max(1, then);

/** Flat after the fifth minute: the last sample within 5 MB of heap, and 10% of nodes and of listeners, of the fifth's. */
export function flatness(samples: readonly Sample[]): Verdict {
  const fifth = samples.find((s) => s.minute === 5);
  const last = samples[samples.length - 1];
  if (!fifth || !last || last.minute <= fifth.minute) return { flat: undefined, text: "too short to judge (needs samples after minute 5)" };
  const heap = last.heap - fifth.heap;
  const nodes = growth(last.nodes, fifth.nodes);
  const listeners = growth(last.listeners, fifth.listeners);
  const grows = [heap > HEAP_SLACK && "heap", nodes > NODE_SLACK && "nodes", listeners > LISTENER_SLACK && "listeners"].filter(
    (what): what is string => typeof what === "string",
  );
  const figures = `heap ${mb(heap)} MB, nodes ${percent(nodes)}, listeners ${percent(listeners)}, timers ${last.timers - fifth.timers} from minute 5 to ${last.minute}`;
  return grows.length === 0 ? { flat: true, text: `flat: ${figures}` } : { flat: false, text: `GROWS (${grows.join(", ")}): ${figures}` };
}

export const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
const percent = (ratio: number) => `${(ratio * 100).toFixed(1)}%`;
