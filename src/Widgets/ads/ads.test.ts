import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../../AppConfig";
import { setPlatform } from "../../platform";
import { appNavigator } from "../route";
import { FULL_BANNER, TEST_AD_UNITS } from "../../platform/ads";
import { createFakePlatform, type FakeControls } from "../../test/fakePlatform";
import { FAKE_LOAD_MS } from "../../test/fakeAds";
import { Dummy_Data, resetDummyData } from "../Dummy_Data";
import { disposeEveryAd, makeEveryAd } from "./everyAd";
import { interstitialSpacing } from "./interstitial";
import { minutesBetweenInterstitials } from "./interstitialGap";

let controls: FakeControls;
// resetAppConfig leaves the unit ids alone, as nothing changes them during a run.
const UNIT_SETTINGS = ["Ad_MainPage", "Ad_FirstPage", "Ad_HomePage", "Ad_VideoPage", "adInterstitialForAll"] as const;
const units = UNIT_SETTINGS.map((setting) => [setting, AppConfig[setting]] as const);

beforeEach(() => {
  vi.useFakeTimers();
  resetDummyData();
  resetAppConfig();
  const fake = createFakePlatform();
  controls = fake.controls;
  setPlatform(fake.platform);
});

afterEach(() => {
  vi.useRealTimers();
  for (const [setting, unit] of units) AppConfig[setting] = unit;
});

/** Lets every pending load and report arrive. */
const settle = () => vi.advanceTimersByTime(10 * FAKE_LOAD_MS);

/** Loads one interstitial into the slot. */
function loadOne() {
  Dummy_Data.createInterstitialAd();
  settle();
  const ad = Dummy_Data.interstitialAdForAll;
  if (!ad) throw new Error("no interstitial loaded");
  return ad;
}

describe("createInterstitialAd", () => {
  it("stops after the first attempt and three retries when every load fails", () => {
    controls.ads.loadOutcomes.push("failed", "failed", "failed", "failed", "failed", "failed");
    Dummy_Data.createInterstitialAd();
    vi.advanceTimersByTime(100 * FAKE_LOAD_MS);

    expect(controls.ads.interstitialLoads).toHaveLength(4);
    expect(Dummy_Data._numInterstitialLoadAttempts).toBe(4);
    expect(Dummy_Data.interstitialAdForAll).toBeNull();
    expect(controls.logs).toEqual(Array(4).fill("InterstitialAd failed to load: FakeError(No fill.)."));

    const continuation = vi.fn();
    Dummy_Data.showInterstitialAd(continuation);
    expect(continuation).toHaveBeenCalledOnce();
  });

  it("sets the count back to zero on a success, so a later run of failures gets its retries again", () => {
    controls.ads.loadOutcomes.push("failed", "failed");
    const counts: number[] = [];
    Dummy_Data.createInterstitialAd();
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(FAKE_LOAD_MS);
      counts.push(Dummy_Data._numInterstitialLoadAttempts);
    }
    expect(counts).toEqual([1, 2, 0]);
    expect(controls.logs.at(-1)).toBe("FakeInterstitial#0 loaded");
    expect(Dummy_Data.interstitialAdForAll).toBe(controls.ads.interstitials[0]);

    // The show's reload starts a fresh run of failures.
    controls.ads.loadOutcomes.push("failed", "failed", "failed", "failed", "failed");
    Dummy_Data.showInterstitialAd(() => {});
    settle();
    controls.ads.dismiss();
    vi.advanceTimersByTime(100 * FAKE_LOAD_MS);
    expect(controls.ads.interstitialLoads).toHaveLength(3 + 4);
    expect(Dummy_Data._numInterstitialLoadAttempts).toBe(4);
  });
});

describe("showInterstitialAd", () => {
  it("runs the continuation at once when no interstitial is stored", () => {
    const continuation = vi.fn();
    Dummy_Data.showInterstitialAd(continuation);
    expect(continuation).toHaveBeenCalledOnce();
    expect(controls.ads.events).toEqual([]);
  });

  it.each([
    ["dismissed", false],
    ["failed to show", true],
    ["closed by the system back action", false],
  ])("when %s: continuation first, then dispose, then the next load, once", (closedBy, showFails) => {
    controls.ads.showFails = showFails;
    const ad = loadOne();
    controls.ads.events.length = 0;
    const continuation = vi.fn(() => controls.ads.events.push("continuation"));

    Dummy_Data.showInterstitialAd(continuation);
    expect(Dummy_Data.interstitialAdForAll).toBeNull();
    expect(continuation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    if (!showFails) {
      expect(continuation).not.toHaveBeenCalled();
      if (closedBy.includes("back")) appNavigator().back();
      else controls.ads.dismiss();
    }

    expect(controls.ads.events).toEqual(["show 0", "continuation", "dispose interstitial 0", "load interstitial"]);
    // Back is the pages' again.
    const navigator = appNavigator();
    navigator.push("/FirstPage", []);
    navigator.back();
    expect(navigator.routes).toHaveLength(1);
    settle();
    expect(Dummy_Data.interstitialAdForAll).toBe(controls.ads.interstitials[1]);

    // A stray second report from the SDK changes nothing.
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
    expect(continuation).toHaveBeenCalledOnce();
    expect(controls.ads.interstitialLoads).toHaveLength(2);
  });

  it("runs a second call's continuation at once while the first ad is on screen", () => {
    loadOne();
    const first = vi.fn();
    const second = vi.fn();
    Dummy_Data.showInterstitialAd(first);
    vi.advanceTimersByTime(0);
    Dummy_Data.showInterstitialAd(second);

    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(controls.ads.interstitials[0]?.showCalls).toBe(1);
    controls.ads.dismiss();
    expect(first).toHaveBeenCalledOnce();
  });

  it("still releases the ad and loads the next when the continuation throws", () => {
    loadOne();
    Dummy_Data.showInterstitialAd(() => {
      throw new Error("navigation failed");
    });
    vi.advanceTimersByTime(0);
    expect(() => controls.ads.dismiss()).toThrow("navigation failed");
    expect(controls.ads.interstitials[0]?.disposed).toBe(true);
    expect(controls.ads.interstitialLoads).toHaveLength(2);
  });
});

describe("the spacing between interstitials", () => {
  afterEach(() => {
    interstitialSpacing.minutes = 0;
  });

  /** A tapped video: the waiting ad, if one comes, is closed; whether one was shown before the video. */
  function tapVideo(): boolean {
    const shownBefore = controls.ads.interstitials.reduce((sum, ad) => sum + ad.showCalls, 0);
    const opened = vi.fn();
    Dummy_Data.showInterstitialAd(opened);
    vi.advanceTimersByTime(0);
    const shown = controls.ads.interstitials.reduce((sum, ad) => sum + ad.showCalls, 0) > shownBefore;
    if (controls.ads.onScreen) controls.ads.dismiss();
    expect(opened).toHaveBeenCalledOnce();
    settle();
    return shown;
  }

  it.each([
    // minutes, then the minutes between each tap and the one before, and whether each tap got an ad
    [0, [0, 0.1, 0.1], [true, true, true]],
    [5, [0, 1, 3.9, 0.2, 6], [true, false, false, true, true]],
  ])("with %d minutes, shows ads only once that long has passed since the last one closed", (minutes, gaps, expected) => {
    interstitialSpacing.minutes = minutes;
    loadOne();
    const seen = gaps.map((gap) => {
      vi.advanceTimersByTime(gap * 60_000);
      return tapVideo();
    });
    expect(seen).toEqual(expected);
  });

  it("keeps a loaded ad through the spacing, and starts none from an ad that failed to show", () => {
    interstitialSpacing.minutes = 5;
    loadOne();
    controls.ads.showFails = true;
    expect(tapVideo()).toBe(true);
    controls.ads.showFails = false;
    expect(tapVideo()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(tapVideo()).toBe(false);
    const kept = controls.ads.interstitials[2];
    expect(Dummy_Data.interstitialAdForAll).toBe(kept);
    expect(kept?.disposed).toBe(false);
  });
});

describe("minutesBetweenInterstitials", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    [" 10 ", 10],
    ["2.5", 2.5],
    ["0", 0],
    ["-1", undefined],
    ["ten", undefined],
    ["1e3", undefined],
    ["1441", undefined],
  ])("reads %j as %j", (text, minutes) => {
    expect(minutesBetweenInterstitials(text)).toBe(minutes);
  });
});

describe("banner creation", () => {
  const creations = [
    ["adCreationLoad_MainPage", "bannerAd_MainPage", "Ad_MainPage", true],
    ["adCreationLoad_FirstPage", "bannerAd_FirstPage", "Ad_FirstPage", true],
    ["adCreationLoad_HomePage", "bannerAd_HomePage", "Ad_HomePage", true],
    ["adCreationLoad_VideoPage", "bannerAd_VideoPage", "Ad_VideoPage", false],
  ] as const;

  it.each(creations)("%s a second time disposes the first banner and stores a new one", (create, slot, setting, loads) => {
    AppConfig[setting] = `ca-app-pub-0000000000000000/${setting}`;
    Dummy_Data[create]();
    Dummy_Data[create]();

    const [first, second] = controls.ads.banners;
    expect(controls.ads.banners).toHaveLength(2);
    expect(first?.disposeCalls).toBe(1);
    expect(second?.disposeCalls).toBe(0);
    expect(Dummy_Data[slot]).toBe(second);
    expect(second?.options).toEqual({ adUnitId: AppConfig[setting], size: FULL_BANNER, request: {}, listener: {} });
    expect(second?.loadCalls).toBe(loads ? 1 : 0);
  });

  it("takes the test units for all five ads in test mode, whatever the settings hold", () => {
    for (const setting of UNIT_SETTINGS) AppConfig[setting] = "ca-app-pub-1234567890123456/1234567890";
    Dummy_Data.testMode = true;
    for (const [create] of creations) Dummy_Data[create]();
    Dummy_Data.createInterstitialAd();

    expect(controls.ads.banners.map((b) => b.adUnitId)).toEqual(Array(4).fill(TEST_AD_UNITS.android.banner));
    expect(controls.ads.interstitialLoads).toEqual([TEST_AD_UNITS.android.interstitial]);
  });
});

describe("every ad of a launch", () => {
  it("makes the four page banners in the pages' order, loading the grids', then one interstitial; and disposes them all, dropping the load under way", () => {
    for (const setting of UNIT_SETTINGS) AppConfig[setting] = `ca-app-pub-0000000000000000/${setting}`;
    makeEveryAd(Dummy_Data);
    const banners = controls.ads.banners;
    expect(banners.map((b) => b.adUnitId)).toEqual(UNIT_SETTINGS.slice(0, 4).map((setting) => AppConfig[setting]));
    expect(banners.map((b) => b.loadCalls)).toEqual([1, 1, 1, 0]);
    expect([Dummy_Data.bannerAd_MainPage, Dummy_Data.bannerAd_FirstPage, Dummy_Data.bannerAd_HomePage, Dummy_Data.bannerAd_VideoPage]).toEqual(banners);
    expect(controls.ads.interstitialLoads).toEqual([AppConfig.adInterstitialForAll]);

    disposeEveryAd(Dummy_Data);
    settle();
    expect(banners.map((b) => b.disposeCalls)).toEqual([1, 1, 1, 1]);
    expect(Dummy_Data.bannerAd_HomePage).toBeNull();
    expect(Dummy_Data.interstitialAdForAll).toBeNull();
    expect(controls.ads.interstitials).toHaveLength(1);
    expect(controls.ads.interstitials[0]?.disposed).toBe(true);
  });
});
