import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandInAds, faultsFromQuery, LOAD_DELAY_MS, NO_FAULTS, type StandInFaults } from "./standIn";
import { DEFAULT_AD_REQUEST, FULL_BANNER, type AdsService, type InterstitialAd } from "./types";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const UNIT = "ca-app-pub-3940256099942544/6300978111";

function banner(ads: AdsService) {
  const onAdLoaded = vi.fn();
  const onAdFailedToLoad = vi.fn();
  const ad = ads.createBanner({ adUnitId: UNIT, size: FULL_BANNER, request: DEFAULT_AD_REQUEST, listener: { onAdLoaded, onAdFailedToLoad } });
  return { ad, onAdLoaded, onAdFailedToLoad };
}

function loadInterstitial(ads: AdsService): { ad: () => InterstitialAd; failed: ReturnType<typeof vi.fn> } {
  let loaded: InterstitialAd | undefined;
  const failed = vi.fn();
  ads.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: failed });
  vi.advanceTimersByTime(LOAD_DELAY_MS);
  return {
    ad: () => {
      if (!loaded) throw new Error("not loaded");
      return loaded;
    },
    failed,
  };
}

describe("stand-in banner", () => {
  it("draws its test creative only once loaded, and nothing after dispose", () => {
    const ads = createStandInAds(document);
    const { ad, onAdLoaded } = banner(ads);
    render(<ads.BannerView banner={ad} />);

    act(() => ad.load());
    expect(screen.queryByRole("img", { name: "Test Ad" })).toBeNull();
    act(() => { vi.advanceTimersByTime(LOAD_DELAY_MS); });
    const creative = screen.getByRole("img", { name: "Test Ad" });
    expect(creative.style.width).toBe("468px");
    expect(creative.style.height).toBe("60px");
    expect(creative.textContent).toContain("Test Ad");
    expect(onAdLoaded).toHaveBeenCalledOnce();

    act(() => ad.dispose());
    expect(screen.queryByRole("img", { name: "Test Ad" })).toBeNull();
  });

  it("ignores a load while loading or loaded, and loads anew after dispose", () => {
    const ads = createStandInAds(document);
    const { ad, onAdLoaded } = banner(ads);
    ad.load();
    vi.advanceTimersByTime(LOAD_DELAY_MS / 2);
    ad.load();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    ad.load();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    expect(onAdLoaded).toHaveBeenCalledOnce();

    ad.dispose();
    ad.load();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    expect(onAdLoaded).toHaveBeenCalledTimes(2);
  });

  it("drops a pending load on dispose", () => {
    const ads = createStandInAds(document);
    const { ad, onAdLoaded } = banner(ads);
    ad.load();
    ad.dispose();
    vi.advanceTimersByTime(LOAD_DELAY_MS);
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  it("reports a failed load and draws nothing when loads fail", () => {
    const ads = createStandInAds(document, { ...NO_FAULTS, loadFails: true });
    const { ad, onAdLoaded, onAdFailedToLoad } = banner(ads);
    render(<ads.BannerView banner={ad} />);
    act(() => {
      ad.load();
      vi.advanceTimersByTime(LOAD_DELAY_MS);
    });
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 3 }));
    expect(screen.queryByRole("img", { name: "Test Ad" })).toBeNull();
  });
});

describe("stand-in interstitial", () => {
  function watch(ad: InterstitialAd) {
    const reports: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => reports.push("shown"),
      onAdDismissedFullScreenContent: () => reports.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error) => reports.push(`failed: ${error.message}`),
    };
    return reports;
  }

  it("covers the screen until Close, reporting shown then dismissed after show() returns", () => {
    const ads = createStandInAds(document);
    const ad = loadInterstitial(ads).ad();
    expect(String(ad)).toBe(`InterstitialAd(${UNIT})`);
    const reports = watch(ad);

    ad.show();
    // Up in the same task, so it shows in the frame of the tap that asked; the reports come later.
    expect(screen.getByRole("dialog", { name: "Test Ad" }).textContent).toContain("Test Ad");
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(["shown"]);

    screen.getByRole("button", { name: "Close" }).click();
    expect(reports).toEqual(["shown", "dismissed"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("holds the keyboard as a modal: focus stays in it, Escape closes it unseen by the page, and the focus goes back", () => {
    const ads = createStandInAds(document);
    const ad = loadInterstitial(ads).ad();
    const reports = watch(ad);
    const tile = document.body.appendChild(document.createElement("button"));
    const pageKeys = vi.fn();
    window.addEventListener("keydown", pageKeys);
    tile.focus();

    ad.show();
    const close = screen.getByRole("button", { name: "Close" });
    // Moved once the ad's first frame has been painted, not in it.
    vi.advanceTimersToNextFrame();
    expect(tile).toHaveFocus();
    vi.advanceTimersToNextTimer();
    expect(close).toHaveFocus();
    tile.focus();
    expect(close).toHaveFocus();

    fireEvent.keyDown(close, { key: "Escape" });
    expect(pageKeys).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(tile).toHaveFocus();
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(["shown", "dismissed"]);
    window.removeEventListener("keydown", pageKeys);
    tile.remove();
  });

  it("closed before its showing was reported, reports shown then dismissed, once each", () => {
    const ads = createStandInAds(document);
    const ad = loadInterstitial(ads).ad();
    const reports = watch(ad);
    ad.show();
    screen.getByRole("button", { name: "Close" }).click();
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(["shown", "dismissed"]);
  });

  it("released in the task that showed it, is gone and reports nothing", () => {
    const ads = createStandInAds(document);
    const ad = loadInterstitial(ads).ad();
    const reports = watch(ad);
    ad.show();
    ad.dispose();
    vi.advanceTimersByTime(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(reports).toEqual([]);
  });

  it("shows each ad once: a second show fails", () => {
    const ads = createStandInAds(document);
    const ad = loadInterstitial(ads).ad();
    const reports = watch(ad);
    ad.show();
    ad.show();
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(["shown", expect.stringMatching(/^failed/)]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("reports a failed show, and covers nothing, when every show fails", () => {
    const ads = createStandInAds(document, { ...NO_FAULTS, showFails: true });
    const ad = loadInterstitial(ads).ad();
    const reports = watch(ad);
    ad.show();
    vi.advanceTimersByTime(0);
    expect(reports).toEqual(["failed: The ad could not be shown."]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reports a failed load when loads fail", () => {
    const ads = createStandInAds(document, { ...NO_FAULTS, loadFails: true });
    const { failed } = loadInterstitial(ads);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }));
  });
});

describe("stand-in start", () => {
  it.each<[string, Partial<StandInFaults>, "resolves" | "rejects" | "pending"]>([
    ["no fault", {}, "resolves"],
    ["start-fails", { startFails: true }, "rejects"],
    ["no-start", { noStart: true }, "pending"],
  ])("%s: the start %s", async (_case, faults, expected) => {
    const ads = createStandInAds(document, { ...NO_FAULTS, ...faults });
    let outcome = "pending";
    ads.start().then(
      () => (outcome = "resolves"),
      () => (outcome = "rejects"),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe(expected);
  });
});

describe("faultsFromQuery", () => {
  it.each<[string, Partial<StandInFaults>]>([
    ["", {}],
    ["?ads=load-fails", { loadFails: true }],
    ["?ads=show-fails,no-start", { showFails: true, noStart: true }],
    ["?ads=start-fails&x=1", { startFails: true }],
    ["?ads=LOAD-FAILS,whatever", {}],
    ["?other=load-fails", {}],
  ])("%j", (search, expected) => {
    expect(faultsFromQuery(search)).toEqual({ ...NO_FAULTS, ...expected });
  });
});
