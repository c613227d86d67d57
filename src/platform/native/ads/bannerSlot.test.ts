import { BannerAdPosition, BannerAdSize } from "@capacitor-community/admob";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FULL_BANNER, type BannerAdListener } from "../../ads/types";
import { settle } from "../../../test/fakePlugins";
import { BannerSlot, pluginSize } from "./bannerSlot";
import { NativeBanner } from "./nativeBanner";
import type { Placement } from "./placement";

const calls: string[] = [];
const admob = vi.hoisted(() => ({
  showBanner: vi.fn(async (_options: unknown) => {}),
  hideBanner: vi.fn(async () => {}),
  resumeBanner: vi.fn(async () => {}),
  removeBanner: vi.fn(async () => {}),
}));
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/admob")>()),
  AdMob: admob,
}));

const TOP: Placement = { position: BannerAdPosition.TOP_CENTER, margin: 0 };

/** A page's banner view: its claim can be moved out of sight and back. */
function page(slot: BannerSlot, banner: NativeBanner, placement: Placement | null = TOP) {
  const view = { placement, withdraw: () => {} };
  view.withdraw = slot.claim({ banner, locate: () => view.placement });
  return view;
}

function setup() {
  const log = vi.fn();
  let onLayoutChange = () => {};
  const stopWatching = vi.fn();
  const watch = vi.fn((onChange: () => void) => {
    onLayoutChange = onChange;
    return stopWatching;
  });
  const slot = new BannerSlot(log, watch);
  const banner = (adUnitId: string, listener: BannerAdListener = {}) =>
    new NativeBanner({ adUnitId, size: FULL_BANNER, request: {}, listener }, slot);
  return { slot, banner, log, watch, stopWatching, layoutChanged: () => onLayoutChange() };
}

const shown = (adId: string, placement: Placement = TOP) => `show ${adId} ${placement.position} ${placement.margin}`;

describe("BannerSlot", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    calls.length = 0;
    admob.showBanner.mockImplementation(async (options) => {
      const { adId, position, margin, adSize } = options as { adId: string; position: string; margin: number; adSize: string };
      calls.push(`show ${adId} ${position} ${margin}${adSize === BannerAdSize.FULL_BANNER ? "" : ` ${adSize}`}`);
    });
    admob.hideBanner.mockImplementation(async () => void calls.push("hide"));
    admob.resumeBanner.mockImplementation(async () => void calls.push("resume"));
    admob.removeBanner.mockImplementation(async () => void calls.push("remove"));
  });

  it("draws a loading banner over its box as a full banner", async () => {
    const { slot, banner } = setup();
    const main = banner("main");
    main.load();
    page(slot, main, { position: BannerAdPosition.TOP_CENTER, margin: 4 });
    await settle();
    expect(calls).toEqual([shown("main", { position: BannerAdPosition.TOP_CENTER, margin: 4 })]);
  });

  it("draws nothing for a banner that was never loaded", async () => {
    const { slot, banner } = setup();
    page(slot, banner("main"));
    await settle();
    expect(calls).toEqual([]);
  });

  it("swaps to the new top page's banner and back, each time drawn anew", async () => {
    const { slot, banner } = setup();
    const main = banner("main");
    main.load();
    const mainPage = page(slot, main);
    await settle();

    // Push: the new page's bar loads its banner; the page below goes out of sight.
    const first = banner("first");
    first.load();
    const firstPage = page(slot, first);
    mainPage.placement = null;
    slot.changed();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("first")]);

    // Pop: the bar disposes its banner and its view goes; the page below is back on top.
    first.dispose();
    firstPage.withdraw();
    mainPage.placement = TOP;
    slot.changed();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("first"), "remove", shown("main")]);
  });

  it("hides the banner while its page is not on top and shows the same one again after", async () => {
    const { slot, banner, layoutChanged } = setup();
    const home = banner("home");
    home.load();
    const homePage = page(slot, home);
    await settle();
    homePage.placement = null;
    layoutChanged();
    await settle();
    homePage.placement = TOP;
    layoutChanged();
    await settle();
    expect(calls).toEqual([shown("home"), "hide", "resume"]);
  });

  it("draws no banner for the player's turned box, and brings back the page's banner after", async () => {
    const { slot, banner, layoutChanged } = setup();
    const home = banner("home");
    home.load();
    const homePage = page(slot, home);
    await settle();
    const video = banner("video");
    video.load();
    homePage.placement = null;
    const side = page(slot, video, null);
    layoutChanged();
    await settle();
    expect(calls).toEqual([shown("home"), "hide"]);
    side.withdraw();
    homePage.placement = TOP;
    layoutChanged();
    await settle();
    expect(calls).toEqual([shown("home"), "hide", "resume"]);
  });

  it("removes the banner when it is disposed, and draws it anew when it is loaded again", async () => {
    const { slot, banner } = setup();
    const main = banner("main");
    main.load();
    page(slot, main);
    await settle();
    main.dispose();
    await settle();
    expect(calls).toEqual([shown("main"), "remove"]);
    main.dispose();
    main.load();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("main")]);
  });

  it("treats a dispose and a load in the same task as a new load", async () => {
    const { slot, banner } = setup();
    const main = banner("main");
    main.load();
    page(slot, main);
    await settle();
    main.dispose();
    main.load();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("main")]);
  });

  it("moves the banner when its box moves, as a remove and a new show", async () => {
    const { slot, banner, layoutChanged } = setup();
    const main = banner("main");
    main.load();
    const mainPage = page(slot, main);
    await settle();
    const lower: Placement = { position: BannerAdPosition.TOP_CENTER, margin: 24 };
    mainPage.placement = lower;
    layoutChanged();
    await settle();
    layoutChanged();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("main", lower)]);
  });

  it("keeps a failed banner off screen until it is disposed and loaded again, and tells its listener", async () => {
    const { slot, banner, layoutChanged } = setup();
    const onAdFailedToLoad = vi.fn();
    const main = banner("main", { onAdFailedToLoad });
    main.load();
    const mainPage = page(slot, main);
    await settle();
    slot.reportFailed(3, "No fill.");
    expect(main.state).toBe("failed");
    expect(onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(main, expect.objectContaining({ code: 3, message: "No fill." }));
    expect(String(onAdFailedToLoad.mock.calls[0]?.[1])).toBe("AdError(code: 3, message: No fill.)");

    // The plugin has dropped it: no hide, resume or show follows page changes.
    mainPage.placement = null;
    layoutChanged();
    await settle();
    mainPage.placement = TOP;
    layoutChanged();
    await settle();
    expect(calls).toEqual([shown("main")]);

    main.dispose();
    main.load();
    await settle();
    expect(calls).toEqual([shown("main"), shown("main")]);
  });

  it("marks the drawn banner loaded and tells its listener", async () => {
    const { slot, banner } = setup();
    const onAdLoaded = vi.fn();
    const main = banner("main", { onAdLoaded });
    main.load();
    page(slot, main);
    await settle();
    slot.reportLoaded();
    expect(main.state).toBe("loaded");
    expect(onAdLoaded).toHaveBeenCalledWith(main);
  });

  it("ignores a report while no banner is drawn", async () => {
    const { slot, banner } = setup();
    const onAdFailedToLoad = vi.fn();
    const main = banner("main", { onAdFailedToLoad });
    main.load();
    slot.reportFailed(0, "late");
    slot.reportLoaded();
    expect(main.state).toBe("loading");
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it("runs the plugin calls one after another", async () => {
    let finishRemove = () => {};
    admob.removeBanner.mockImplementationOnce(() => new Promise<void>((resolve) => (finishRemove = () => resolve(void calls.push("remove")))));
    const { slot, banner } = setup();
    const main = banner("main");
    main.load();
    const mainPage = page(slot, main);
    await settle();
    const first = banner("first");
    first.load();
    mainPage.placement = null;
    page(slot, first);
    await settle();
    expect(admob.showBanner).toHaveBeenCalledTimes(1);
    finishRemove();
    await settle();
    expect(calls).toEqual([shown("main"), "remove", shown("first")]);
  });

  it("logs a failing call, counts a refused show as a failed load, and goes on", async () => {
    admob.showBanner.mockRejectedValueOnce(new Error("no activity"));
    admob.hideBanner.mockRejectedValueOnce(new Error("never shown"));
    const { slot, banner, log } = setup();
    const main = banner("main");
    main.load();
    page(slot, main);
    await settle();
    expect(main.state).toBe("failed");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("no activity"));

    const first = banner("first");
    first.load();
    const firstPage = page(slot, first);
    await settle();
    firstPage.placement = null;
    slot.changed();
    await settle();
    firstPage.placement = TOP;
    slot.changed();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("never shown"));
    expect(calls).toEqual([shown("first"), "resume"]);
  });

  it("watches the layout only while a view claims the slot", () => {
    const { slot, banner, watch, stopWatching } = setup();
    const one = page(slot, banner("a"));
    const two = page(slot, banner("b"));
    expect(watch).toHaveBeenCalledTimes(1);
    one.withdraw();
    expect(stopWatching).not.toHaveBeenCalled();
    two.withdraw();
    expect(stopWatching).toHaveBeenCalledOnce();
  });

  it.each([
    [FULL_BANNER, BannerAdSize.FULL_BANNER],
    [{ width: 320, height: 50 }, BannerAdSize.BANNER],
    [{ width: 728, height: 90 }, BannerAdSize.LEADERBOARD],
    [{ width: 123, height: 45 }, BannerAdSize.BANNER],
  ])("asks the plugin for %o as %s", (size, expected) => {
    expect(pluginSize(size)).toBe(expected);
  });
});
