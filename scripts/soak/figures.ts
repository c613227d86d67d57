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

/** Flat after the fifth minute: the last sample within 5 MB and 10% of the nodes of the fifth's. */
export function flatness(samples: readonly Sample[]): string {
  const fifth = samples.find((s) => s.minute === 5);
  const last = samples[samples.length - 1];
  if (!fifth || !last || last === fifth) return "too short to judge (needs samples after minute 5)";
  const heapGrowth = last.heap - fifth.heap;
  const nodeGrowth = (last.nodes - fifth.nodes) / Math.max(1, fifth.nodes);
  const flat = heapGrowth <= 5 * 2 ** 20 && nodeGrowth <= 0.1;
  return `${flat ? "flat" : "GROWS"}: heap ${mb(heapGrowth)} MB, nodes ${(nodeGrowth * 100).toFixed(1)}% from minute 5 to ${last.minute}`;
}

export const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
