import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_AD_REQUEST, FULL_BANNER } from "./types";
import { webAds } from "./webAds";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/** A banner's view and an interstitial load, well past any load delay. */
async function outcome() {
  vi.useFakeTimers();
  const ads = webAds(window);
  const banner = ads.createBanner({ adUnitId: ads.testUnits.banner, size: FULL_BANNER, request: DEFAULT_AD_REQUEST, listener: {} });
  banner.load();
  let interstitial = "pending";
  ads.loadInterstitial(ads.testUnits.interstitial, DEFAULT_AD_REQUEST, {
    onAdLoaded: () => (interstitial = "loaded"),
    onAdFailedToLoad: () => (interstitial = "failed"),
  });
  await vi.advanceTimersByTimeAsync(5000);
  const { container, unmount } = render(<ads.BannerView banner={banner} />);
  const drawn = container.textContent;
  unmount();
  return { drawn, interstitial, turnsBanners: ads.turnsBanners ?? false };
}

describe("webAds", () => {
  it.each([
    { build: "as shipped", setting: "", drawn: "", interstitial: "failed", turnsBanners: false },
    { build: "with VITE_ADS=stand-in", setting: "stand-in", drawn: "Test Ad468 × 60 test banner", interstitial: "loaded", turnsBanners: true },
  ])("a web build $build: banner drawn $drawn, interstitial $interstitial", async ({ build: _build, setting, ...expected }) => {
    vi.stubEnv("VITE_ADS", setting);
    expect(await outcome()).toEqual(expected);
  });
});
