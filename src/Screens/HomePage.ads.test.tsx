import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import { YoutubeList } from "../Catalog";
import { setPlatform, type Platform } from "../platform";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { FAKE_LOAD_MS } from "../test/fakeAds";
import { Dummy_Data, resetDummyData } from "../Widgets/Dummy_Data";
import { appNavigator, RouteContext } from "../Widgets/route";
import { HomePage } from "./HomePage";

let platform: Platform;
let controls: FakeControls;
const videos = [new YoutubeList("aaaaaaaaaaa", "First"), new YoutubeList("bbbbbbbbbbb", "Second")];

beforeEach(() => {
  vi.useFakeTimers();
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
  Dummy_Data.deviceWidth = 1000;
  Dummy_Data.deviceHeight = 400;
  Dummy_Data.adCreationLoad_HomePage();
  appNavigator().push("/HomePage", videos);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderHome() {
  const entry = appNavigator().routes[1];
  if (!entry) throw new Error("no route");
  return render(
    <RouteContext.Provider value={{ entry, canPop: true }}>
      <HomePage videos={videos} />
    </RouteContext.Provider>,
  );
}

const top = () => appNavigator().routes.at(-1);

describe("home page advertising", () => {
  it("renews its banner on every connectivity event and shows the new one", () => {
    renderHome();
    const shown = () => screen.getByRole("img", { name: /^Banner/ }).getAttribute("aria-label");
    const before = shown();
    act(() => controls.setConnectivity("mobile"));

    const banners = controls.ads.banners;
    expect(shown()).toBe(`Banner ${banners.length - 1}`);
    expect(shown()).not.toBe(before);
    expect(banners.slice(0, -1).every((b) => b.disposeCalls > 0)).toBe(true);
    expect(banners.at(-1)?.state).toBe("loading");
  });

  it("renews its banner for the report made at once after its first frame, not in the tap that opens it", () => {
    const made = controls.ads.banners.length;
    renderHome();
    expect(controls.ads.banners).toHaveLength(made);
    act(() => void vi.advanceTimersByTime(50));
    expect(controls.ads.banners).toHaveLength(made + 1);
    expect(screen.getByRole("img", { name: /^Banner/ }).getAttribute("aria-label")).toBe(`Banner ${made}`);
  });

  it("opens the player for the tapped video only after the interstitial is closed", () => {
    Dummy_Data.createInterstitialAd();
    vi.advanceTimersByTime(FAKE_LOAD_MS);
    renderHome();
    fireEvent.click(screen.getByRole("button", { name: "Second" }));
    act(() => { vi.advanceTimersByTime(0); });
    expect(controls.ads.onScreen).not.toBeNull();
    expect(top()?.name).toBe("/HomePage");

    act(() => controls.ads.dismiss());
    expect(top()).toMatchObject({ name: "/YoutubeCard", argument: "bbbbbbbbbbb" });
  });

  it("opens the player at once, showing nothing, when ads are bought off", () => {
    AppConfig.in_App_purchases = true;
    Dummy_Data.createInterstitialAd();
    vi.advanceTimersByTime(FAKE_LOAD_MS);
    renderHome();
    fireEvent.click(screen.getByRole("button", { name: "First" }));
    expect(top()).toMatchObject({ name: "/YoutubeCard", argument: "aaaaaaaaaaa" });
    expect(controls.ads.interstitials[0]?.showCalls).toBe(0);
  });
});
