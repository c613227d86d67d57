import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAds } from "../../test/fakeAds";
import { START_WAIT_MS, startAds } from "./startAds";
import { DEFAULT_AD_REQUEST } from "./types";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("startAds", () => {
  it("hands back the SDK once its start has completed", async () => {
    const { ads } = createFakeAds();
    await expect(startAds(ads, () => {})).resolves.toBe(ads);
  });

  it.each(["rejects", "never"] as const)("goes on without ads when the start %s, within the bounded wait", async (startOutcome) => {
    const { ads, controls } = createFakeAds();
    controls.startOutcome = startOutcome;
    const logs: string[] = [];
    let result: unknown;
    void startAds(ads, (line) => logs.push(line)).then((r) => (result = r));

    await vi.advanceTimersByTimeAsync(START_WAIT_MS);
    expect(result).toBeDefined();
    expect(result).not.toBe(ads);
    expect(logs).toHaveLength(1);
  });

  it("waits no longer than the bound for a silent SDK", async () => {
    const { ads, controls } = createFakeAds();
    controls.startOutcome = "never";
    let done = false;
    void startAds(ads, () => {}).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("replaces a failed SDK by one whose loads fail and whose banners never fill", async () => {
    const { ads, controls } = createFakeAds();
    controls.startOutcome = "rejects";
    const none = await startAds(ads, () => {});
    const failed = vi.fn();
    none.loadInterstitial("unit", DEFAULT_AD_REQUEST, { onAdLoaded: () => {}, onAdFailedToLoad: failed });
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledOnce();
    expect(none.testUnits).toBe(ads.testUnits);
    expect(controls.interstitialLoads).toEqual([]);
  });
});
