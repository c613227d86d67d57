import { render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, resetAppConfig } from "../../AppConfig";
import { setPlatform, type BannerAd, type Platform } from "../../platform";
import { DEFAULT_AD_REQUEST, FULL_BANNER } from "../../platform/ads";
import { createFakePlatform, type FakeControls } from "../../test/fakePlatform";
import { AdContainerBox } from "./AdContainerBox";
import { resetDummyData } from "../Dummy_Data";
import { MyAppBar } from "../MyAppBar";
import { RouteContext } from "../route";

let platform: Platform;
let controls: FakeControls;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

const newBanner = () => platform.ads.createBanner({ adUnitId: "unit", size: FULL_BANNER, request: DEFAULT_AD_REQUEST, listener: {} });

describe("AdContainerBox", () => {
  it.each([
    ["shows the banner's view", false, ["Banner 0"]],
    ["keeps its size but shows nothing when ads are bought off", true, []],
  ])("%s", (_case, bought, shown) => {
    AppConfig.in_App_purchases = bought;
    const { container } = render(<AdContainerBox banner={newBanner()} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["468px", "60px"]);
    expect(screen.queryAllByRole("img").map((view) => view.getAttribute("aria-label"))).toEqual(shown);
  });
});

describe("the bar's banner", () => {
  const bar = (banner: BannerAd | null) => (
    <RouteContext.Provider value={{ entry: { key: 0, name: "/", argument: undefined }, canPop: false }}>
      <MyAppBar banner={banner} set_state={() => {}} />
    </RouteContext.Provider>
  );

  it("loads when the bar is first shown and is disposed when it goes", () => {
    const banner = newBanner();
    const { rerender, unmount } = render(bar(banner));
    const [fake] = controls.ads.banners;
    expect(fake?.loadCalls).toBe(1);
    rerender(bar(banner));
    expect(fake?.loadCalls).toBe(1);
    expect(screen.getByRole("img", { name: "Banner 0" })).toBeTruthy();
    unmount();
    expect(fake?.disposeCalls).toBe(1);
  });

  it("disposes the banner it shows last when the page renewed it meanwhile", () => {
    const { rerender, unmount } = render(bar(newBanner()));
    rerender(bar(newBanner()));
    expect(screen.getByRole("img", { name: "Banner 1" })).toBeTruthy();
    unmount();
    expect(controls.ads.banners.map((b) => b.disposeCalls)).toEqual([0, 1]);
  });

  it("shows an empty box without a banner", () => {
    const { unmount } = render(bar(null));
    expect(screen.queryByRole("img")).toBeNull();
    unmount();
  });
});
