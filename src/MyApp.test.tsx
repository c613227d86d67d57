import { act, render, screen } from "@testing-library/preact";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppConfig } from "./AppConfig";
import { YoutubeList } from "./Catalog";
import { MyApp } from "./MyApp";
import { HomePage } from "./Screens/HomePage";
import { setPlatform, type ConnectivityResult } from "./platform";
import { FAKE_LOAD_MS } from "./test/fakeAds";
import { createFakePlatform, type FakeControls } from "./test/fakePlatform";
import { renderPage } from "./test/renderPage";
import { Dummy_Data, resetDummyData } from "./Widgets/Dummy_Data";

let controls: FakeControls;

function install(connectivity: ConnectivityResult = "wifi") {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform(connectivity);
  setPlatform(made.platform);
  controls = made.controls;
}

beforeEach(() => {
  install();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** What StrictMode does to a component's effects: mounted, torn down and mounted again. */
function mountTwice(ui: () => ReactElement) {
  render(ui()).unmount();
  return render(ui());
}

const liveBanners = () => controls.ads.banners.filter((banner) => banner.disposeCalls === 0);
const liveInterstitials = () => controls.ads.interstitials.filter((ad) => !ad.disposed);

describe("the root and the pages mounted twice in a row", () => {
  it("the root keeps one set of banners, one interstitial and one subscription, and leaves none at teardown", async () => {
    const view = mountTwice(() => <MyApp />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FAKE_LOAD_MS);
    });
    expect(liveBanners()).toHaveLength(4);
    // The first start's load lands after its teardown: that ad is dropped, not kept beside the second.
    expect(controls.ads.interstitialLoads).toHaveLength(2);
    expect(liveInterstitials()).toHaveLength(1);
    expect(Dummy_Data.interstitialAdForAll).toBe(liveInterstitials()[0]);
    // The home slot's category grid, shown with its banner.
    expect(controls.subscribers()).toBe(1);
    expect(screen.getByRole("img", { name: `Banner ${liveBanners()[0]?.index}` })).toBeInTheDocument();

    view.unmount();
    expect(controls.subscribers()).toBe(0);
    expect(liveBanners()).toHaveLength(0);
    expect(liveInterstitials()).toHaveLength(0);
  });

  it("a grid page follows connectivity with one subscription and renews its banner once, for the mount that stays", () => {
    const videos = [new YoutubeList("abcdefghijk", "A video")];
    renderPage(<HomePage videos={videos} />, { canPop: true }).unmount();
    renderPage(<HomePage videos={videos} />, { canPop: true });
    // The renewal for the report made at once comes after the page's first frame.
    act(() => void vi.advanceTimersByTime(50));
    expect(controls.subscribers()).toBe(1);
    expect(controls.ads.banners).toHaveLength(1);
    expect(liveBanners()).toEqual([Dummy_Data.bannerAd_HomePage]);
    act(() => controls.setConnectivity("none"));
    expect(screen.getByRole("img", { name: "No connection" })).toBeInTheDocument();
  });
});

describe("the root", () => {
  it("keeps the screen's size in the shared values and follows a resize", () => {
    render(<MyApp />);
    expect([Dummy_Data.deviceWidth, Dummy_Data.deviceHeight]).toEqual([1000, 400]);
    act(() => controls.setScreen({ width: 800, height: 360 }));
    expect([Dummy_Data.deviceWidth, Dummy_Data.deviceHeight]).toEqual([800, 360]);
  });

});
