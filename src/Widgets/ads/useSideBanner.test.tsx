import { act, renderHook } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../../AppConfig";
import { getPlatform, setPlatform } from "../../platform";
import { createFakePlatform, type FakeControls } from "../../test/fakePlatform";
import { Dummy_Data, resetDummyData } from "../Dummy_Data";
import { useSideBanner } from "./useSideBanner";

let controls: FakeControls;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform("wifi");
  setPlatform(made.platform);
  controls = made.controls;
  controls.setScreen({ width: 1000, height: 600 });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("useSideBanner", () => {
  it("shows the largest banner the page's height holds, 20 s after the first drawing", async () => {
    const { result } = renderHook(() => useSideBanner());
    await wait(19_999);
    expect(result.current).toBeNull();
    await wait(1);
    expect(result.current).toEqual({ banner: Dummy_Data.bannerAd_VideoPage, size: expect.objectContaining({ width: 468, height: 60 }) });
  });

  it.each([
    ["the switch is off", () => void (AppConfig.Ad_Video_Show = "False")],
    ["the ads cannot turn a banner", () => setPlatform({ ...getPlatform(), ads: { ...getPlatform().ads, turnsBanners: false } })],
    ["the page's height holds no banner", () => controls.setScreen({ width: 560, height: 300 })],
  ])("shows none when %s", async (_case, arrange) => {
    arrange();
    renderHook(() => useSideBanner());
    expect(vi.getTimerCount()).toBe(0);
  });

  it("counts the delay from the drawing that finds the switch turned on", async () => {
    AppConfig.Ad_Video_Show = "False";
    const { result, rerender } = renderHook(() => useSideBanner());
    await wait(30_000);
    AppConfig.Ad_Video_Show = "True";
    rerender();
    await wait(19_999);
    expect(result.current).toBeNull();
    await wait(1);
    expect(result.current).not.toBeNull();
    // Turned off again, it goes at the next drawing.
    AppConfig.Ad_Video_Show = "False";
    rerender();
    expect(result.current).toBeNull();
  });

  it("loads the page's banner, remade in the side's size, once as the page opens", () => {
    controls.setScreen({ width: 1000, height: 400 });
    Dummy_Data.adCreationLoad_VideoPage();
    const { rerender } = renderHook(() => useSideBanner());
    rerender();
    const [first, remade] = controls.ads.banners;
    expect([first?.disposeCalls, remade?.size, remade?.loadCalls]).toEqual([1, expect.objectContaining({ width: 320, height: 50 }), 1]);
  });

  it("leaves no timer behind when the page goes before the banner is due", () => {
    const { unmount } = renderHook(() => useSideBanner());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
