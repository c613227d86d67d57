import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "./AppConfig";
import { entryOf } from "./Catalog";
import { MyApp, preloadYoutubeCard } from "./MyApp";
import { setPlatform, type ConnectivityResult } from "./platform";
import { appNavigator } from "./Widgets/route";
import { installFakeIframeApi } from "./test/fakeIframeApi";
import { PlayerState } from "./platform/youtube/iframeApi";
import { FAKE_LOAD_MS } from "./test/fakeAds";
import { createFakePlatform, type FakeControls } from "./test/fakePlatform";
import { resetDummyData } from "./Widgets/Dummy_Data";

// Connectivity that comes and goes many times while every kind of content
// page is stacked and a video plays: the pages follow the last event, and
// nothing a page started outlives it.

let controls: FakeControls;
let youtube: ReturnType<typeof installFakeIframeApi>;

// The test runner answers a dynamic import in real time, which the fake clock
// does not move: the player page's code is brought in before the clock stops.
beforeAll(() => preloadYoutubeCard());

beforeEach(async () => {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform("wifi");
  setPlatform(made.platform);
  controls = made.controls;
  youtube = installFakeIframeApi();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  youtube.uninstall();
});

/** Lets the fake clock run on by `ms`, with every redraw it brings. */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const settle = () => advance(0);
const livePlayers = () => youtube.players.filter((p) => !p.calls.includes("destroy"));
const offlinePages = () => screen.queryAllByRole("img", { name: "No connection", hidden: true }).length;

/** The player the player page made; its code is in, so the page draws at the push. */
async function playerOfPage() {
  await settle();
  const [player] = livePlayers();
  if (!player) throw new Error("the player page made no player");
  return player;
}

/** The home slot, a category's playlists, a playlist's videos and a playing video. */
async function stackEveryPage() {
  const view = render(<MyApp />);
  // Launch timers (banner loads, the interstitial, the player's prefetch) run out first.
  await advance(60_000);
  const category = AppConfig.mainPage_PlayLists[1];
  if (!category) throw new Error("no built-in category");
  const [, playlists] = entryOf(category);
  const [, videos] = entryOf(playlists[0] ?? {});
  const [video] = videos;
  if (!video) throw new Error("no built-in video");
  const navigator = appNavigator();
  await act(async () => navigator.push("/FirstPage", playlists));
  await act(async () => navigator.push("/HomePage", videos));
  await act(async () => navigator.push("/YoutubeCard", video.videoId));
  const player = await playerOfPage();
  await act(async () => {
    player.ready();
    player.state(PlayerState.PLAYING);
  });
  return view;
}

/** 200 changes; some land in one go, some a frame or a few seconds apart. */
async function flap(last: ConnectivityResult) {
  const cycle: ConnectivityResult[] = ["none", "wifi", "none", "mobile", "none", "ethernet", "unknown", "none"];
  const events = Array.from({ length: 199 }, (_, i) => cycle[i % cycle.length] ?? "none");
  events.push(last);
  for (let i = 0; i < events.length; i += 1) {
    const event = events[i] ?? "none";
    await act(async () => {
      controls.setConnectivity(event);
      if (i % 3 === 0) await vi.advanceTimersByTimeAsync(16);
      if (i % 50 === 0) await vi.advanceTimersByTimeAsync(4_000);
    });
  }
  await settle();
}

// Many real renders per test: seconds on a busy machine, more than the default allows.
describe("connectivity flapping over stacked pages", { timeout: 120_000 }, () => {
  it("ending online, every page shows its content and one player plays", async () => {
    await stackEveryPage();
    await flap("wifi");
    expect(offlinePages()).toBe(0);
    expect(screen.getByRole("region", { name: "Video player" })).toBeInTheDocument();
    expect(livePlayers()).toHaveLength(1);
    // The pages below keep their grids, out of sight.
    expect(screen.getAllByRole("list", { hidden: true })).toHaveLength(3);
    expect(controls.subscribers()).toBe(4);
  });

  it("ending offline, the top page shows the connection-failed page, no player is left, and each page below shows it when uncovered", async () => {
    await stackEveryPage();
    await flap("none");
    // The pages below draw nothing while covered.
    expect(offlinePages()).toBe(1);
    expect(screen.queryByRole("region", { name: "Video player" })).toBeNull();
    expect(livePlayers()).toHaveLength(0);
    expect(controls.subscribers()).toBe(4);
    const navigator = appNavigator();
    for (let i = 0; i < 3; i += 1) {
      await act(async () => navigator.back());
      await settle();
      expect(offlinePages()).toBe(1);
      expect(screen.queryAllByRole("list", { hidden: true })).toHaveLength(2 - i);
    }
  });

  it("leaves no subscription or timer of a closed page behind", async () => {
    const view = await stackEveryPage();
    await flap("wifi");
    // The player's side banner is due 20 s after opening; its timer must go with the page.
    const navigator = appNavigator();
    for (let i = 0; i < 3; i += 1) await act(async () => navigator.back());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(controls.subscribers()).toBe(1);
    // The category grid's banner, loaded anew once back online, may still be loading; nothing else may be pending.
    await advance(FAKE_LOAD_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(livePlayers()).toHaveLength(0);

    view.unmount();
    expect(controls.subscribers()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
