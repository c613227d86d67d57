import { render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAds } from "../../test/fakeAds";
import { START_WAIT_MS, startAds } from "./startAds";
import { DEFAULT_AD_REQUEST, FULL_BANNER } from "./types";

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

  describe("an SDK that answers after the bound", () => {
    /** The fake SDK, whose start answers when the test says. */
    function slowSdk() {
      const fake = createFakeAds();
      let answer!: (ok: boolean) => void;
      const start = new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error("start failed")))));
      return { ...fake, sdk: { ...fake.ads, start: () => start }, answer };
    }
    const bannerOptions = { adUnitId: "unit", size: FULL_BANNER, request: DEFAULT_AD_REQUEST, listener: {} };

    it("is used from the moment it answers: banners made before fill, interstitial loads asked before go to it", async () => {
      const { sdk, controls, answer } = slowSdk();
      const pending = startAds(sdk, () => {});
      await vi.advanceTimersByTimeAsync(START_WAIT_MS);
      const ads = await pending;
      const banner = ads.createBanner(bannerOptions);
      banner.load();
      const loaded = vi.fn();
      const failed = vi.fn();
      ads.loadInterstitial("interstitial", DEFAULT_AD_REQUEST, { onAdLoaded: loaded, onAdFailedToLoad: failed });
      render(<ads.BannerView banner={banner} />);
      await vi.advanceTimersByTimeAsync(60_000);
      // Nothing yet, and nothing failed: the app's retries are not spent on a silent SDK.
      expect(controls.banners).toEqual([]);
      expect(controls.interstitialLoads).toEqual([]);
      expect(failed).not.toHaveBeenCalled();

      answer(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(controls.banners.map((b) => b.loadCalls)).toEqual([1]);
      expect(controls.interstitialLoads).toEqual(["interstitial"]);
      expect(loaded).toHaveBeenCalledOnce();
      expect(screen.getByRole("img", { name: "Banner 0" })).toBeTruthy();
      // A banner disposed and loaded again is the SDK's too; new ones are the SDK's own.
      banner.dispose();
      expect(controls.banners[0]?.disposeCalls).toBe(1);
      ads.createBanner(bannerOptions);
      expect(controls.banners).toHaveLength(2);
    });

    it("that then fails leaves the run without ads", async () => {
      const { sdk, controls, answer } = slowSdk();
      const logs: string[] = [];
      const pending = startAds(sdk, (line) => logs.push(line));
      await vi.advanceTimersByTimeAsync(START_WAIT_MS);
      const ads = await pending;
      ads.createBanner(bannerOptions).load();
      answer(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(controls.banners).toEqual([]);
      expect(logs.at(-1)).toMatch(/^Ads SDK failed to start/);
    });
  });
});
