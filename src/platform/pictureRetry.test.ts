import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPictureRetry, FIRST_PROBE_MS, LAST_PROBE_MS } from "./pictureRetry";

/** A link that lets nothing through until `up` is set; records what was probed and when. */
function deadLink() {
  const link = { up: false, probes: [] as { url: string; at: number }[] };
  const load = (url: string) => {
    link.probes.push({ url, at: Date.now() });
    return link.up ? Promise.resolve() : Promise.reject(new Error("no route"));
  };
  return { link, retry: createPictureRetry(load, window) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("createPictureRetry", () => {
  it("probes one waiting picture at a time, in turn, at doubling waits up to the last, and brings all back at the first that loads", async () => {
    const { link, retry } = deadLink();
    const back: string[] = [];
    for (const url of ["a", "b", "c"]) retry.whenBack(url, () => back.push(url));

    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS * (1 + 2 + 4 + 8 + 16 + 32) + LAST_PROBE_MS);
    expect(link.probes.map(({ url }) => url)).toEqual(["a", "b", "c", "a", "b", "c", "a"]);
    const waits = link.probes.map(({ at }, i) => at - (link.probes[i - 1]?.at ?? 0));
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(back).toEqual([]);

    link.up = true;
    await vi.advanceTimersByTimeAsync(LAST_PROBE_MS);
    expect(back).toEqual(["a", "b", "c"]);
    // Nothing waits any more: no further probe.
    await vi.advanceTimersByTimeAsync(10 * LAST_PROBE_MS);
    expect(link.probes).toHaveLength(8);
  });

  it("stops probing once every waiting picture has been given up, and a new one waits only the first wait", async () => {
    const { link, retry } = deadLink();
    const cancel = retry.whenBack("a", () => {});
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS * 3);
    cancel();
    await vi.advanceTimersByTimeAsync(10 * LAST_PROBE_MS);
    expect(link.probes).toHaveLength(2);

    link.up = true;
    const back = vi.fn();
    retry.whenBack("b", back);
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS);
    expect(back).toHaveBeenCalledOnce();
  });
});
