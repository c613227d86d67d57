/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The nearest-rank percentile: the smallest value with at least `p` per cent of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

export const FRAME_MS = 1000 / 60;

/**
 * How many 60 Hz intervals an animation-frame delta spans. Deltas come in
 * whole intervals, give or take the clock's jitter (16.5 to 16.8 ms on an
 * idle page here), so one that rounds to 1 was on time.
 */
export function vsyncIntervals(deltaMs: number): number {
  return Math.round(deltaMs / FRAME_MS);
}
