import { InterstitialAdPluginEvents, MaxAdContentRating } from "@capacitor-community/admob";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_AD_REQUEST, type InterstitialAd } from "../../ads/types";
import { TEST_AD_UNITS } from "../../ads/testUnits";
import { settle } from "../../../test/fakePlugins";
import { createAdMobAds } from ".";

const admob = await vi.hoisted(async () => {
  const { fakeListeners } = await import("../../../test/fakePlugins");
  return {
    ...fakeListeners(),
    initialize: vi.fn(async (_options: unknown) => {}),
    prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
    showInterstitial: vi.fn(async () => {}),
  };
});
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/admob")>()),
  AdMob: admob,
}));

const UNIT = TEST_AD_UNITS.android.interstitial;

/** Loads one interstitial and gives it callbacks that write down each report. */
async function loadedAd(ads = createAdMobAds(window, vi.fn())) {
  const onAdLoaded = vi.fn<(ad: InterstitialAd) => void>();
  ads.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded, onAdFailedToLoad: vi.fn() });
  await settle();
  const ad = onAdLoaded.mock.calls[0]?.[0];
  if (!ad) throw new Error("no ad loaded");
  const reports: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => reports.push("showed"),
    onAdDismissedFullScreenContent: () => reports.push("dismissed"),
    onAdFailedToShowFullScreenContent: (_ad, error) => reports.push(`failed ${String(error)}`),
  };
  return { ad, reports, ads };
}

describe("createAdMobAds", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    admob.clearListeners();
  });

  it("starts the SDK for a child audience under the age of consent, with the General content rating", async () => {
    await createAdMobAds(window, vi.fn()).start();
    expect(admob.initialize).toHaveBeenCalledExactlyOnceWith({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: MaxAdContentRating.General,
    });
  });

  it("passes a failed start on to the caller, who bounds and survives it", async () => {
    admob.initialize.mockRejectedValue(new Error("no play services"));
    await expect(createAdMobAds(window, vi.fn()).start()).rejects.toThrow("no play services");
  });

  it("offers Android's test units and loads the unit it is given", async () => {
    const ads = createAdMobAds(window, vi.fn());
    expect(ads.testUnits).toEqual(TEST_AD_UNITS.android);
    const { ad } = await loadedAd(ads);
    expect(admob.prepareInterstitial).toHaveBeenCalledWith(expect.objectContaining({ adId: UNIT }));
    expect(String(ad)).toBe(`InterstitialAd(${UNIT})`);
  });

  it("reports a failed load with the SDK's error from the failure event", async () => {
    admob.prepareInterstitial.mockImplementation(async () => {
      admob.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." });
      throw new Error("No fill.");
    });
    const onAdFailedToLoad = vi.fn();
    const onAdLoaded = vi.fn();
    createAdMobAds(window, vi.fn()).loadInterstitial(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded, onAdFailedToLoad });
    await settle();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(String(onAdFailedToLoad.mock.calls[0]?.[0])).toBe("AdError(code: 3, message: No fill.)");
  });

  it("reports a rejected load without an event as an error with its message", async () => {
    admob.prepareInterstitial.mockRejectedValue(new Error("bridge gone"));
    const onAdFailedToLoad = vi.fn();
    createAdMobAds(window, vi.fn()).loadInterstitial(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded: vi.fn(), onAdFailedToLoad });
    await settle();
    expect(onAdFailedToLoad.mock.calls[0]?.[0]).toMatchObject({ code: 0, message: "bridge gone" });
  });

  it("maps shown and dismissed in the SDK's order, after show() has returned, and nothing after", async () => {
    const { ad, reports } = await loadedAd();
    ad.show();
    expect(admob.showInterstitial).toHaveBeenCalledOnce();
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: "late" });
    expect(reports).toEqual(["showed", "dismissed"]);
  });

  it("maps a failure to show, with the SDK's error", async () => {
    const { ad, reports } = await loadedAd();
    ad.show();
    admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: "The ad has already been shown." });
    expect(reports).toEqual(["failed AdError(code: 1, message: The ad has already been shown.)"]);
  });

  it("reports a rejected show once as a failure to show", async () => {
    admob.showInterstitial.mockRejectedValue(new Error("No Interstitial can be shown."));
    const { ad, reports } = await loadedAd();
    ad.show();
    expect(reports).toEqual([]);
    await settle();
    expect(reports).toEqual(["failed AdError(code: 0, message: No Interstitial can be shown.)"]);
  });

  it("shows each ad once; a second show fails after it has returned", async () => {
    const { ad, reports } = await loadedAd();
    ad.show();
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    ad.show();
    expect(reports).toEqual(["dismissed"]);
    await vi.waitFor(() => expect(reports).toEqual(["dismissed", "failed AdError(code: 1, message: The ad has already been shown or released.)"]));
    expect(admob.showInterstitial).toHaveBeenCalledOnce();
  });

  it("refuses to show an ad that a newer load has replaced in the plugin", async () => {
    const ads = createAdMobAds(window, vi.fn());
    const older = await loadedAd(ads);
    await loadedAd(ads);
    older.ad.show();
    await vi.waitFor(() => expect(older.reports).toHaveLength(1));
    expect(older.reports[0]).toMatch(/^failed/);
    expect(admob.showInterstitial).not.toHaveBeenCalled();
  });

  it("sends no reports to an ad released while on screen", async () => {
    const { ad, reports } = await loadedAd();
    ad.show();
    ad.dispose();
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(reports).toEqual([]);
  });

  it("logs listeners that cannot be added and still loads", async () => {
    admob.addListener.mockRejectedValue(new Error("bridge down"));
    const log = vi.fn();
    const ads = createAdMobAds(window, log);
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("bridge down"));
    await loadedAd(ads);
  });
});
