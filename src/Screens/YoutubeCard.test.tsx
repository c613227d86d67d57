import { act, fireEvent, render, screen } from "@testing-library/preact";
import { render as renderNow } from "preact";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import { getPlatform, setPlatform } from "../platform";
import { installFakeIframeApi } from "../test/fakeIframeApi";
import { PlayerState } from "../platform/youtube/iframeApi";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { Dummy_Data, resetDummyData } from "../Widgets/Dummy_Data";
import { appNavigator, RouteContext } from "../Widgets/route";
import { landscapeWidth, playerBoxLayout, YoutubeCard } from "./YoutubeCard";

const ID = "dQw4w9WgXcQ";

/** The top page only, as the root view would show it; other pages appear as their names. */
function Stack() {
  const navigator = appNavigator();
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const top = routes[routes.length - 1];
  if (top?.name !== "/YoutubeCard") return <p>top: {top?.name}</p>;
  return (
    <RouteContext.Provider value={{ entry: top, canPop: true }}>
      <YoutubeCard key={top.key} videoId={top.argument} />
    </RouteContext.Provider>
  );
}

let controls: FakeControls;
let fake: ReturnType<typeof installFakeIframeApi>;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform("wifi");
  setPlatform(made.platform);
  controls = made.controls;
  fake = installFakeIframeApi();
  vi.useFakeTimers();
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
});

/**
 * The video grid, then another page between it and the player, so that going
 * back to the grid and going one page back can be told apart.
 */
async function openPlayer() {
  const navigator = appNavigator();
  navigator.push("/FirstPage", []);
  navigator.push("/HomePage", []);
  navigator.push("/FirstPage", []);
  navigator.push("/YoutubeCard", ID);
  render(<Stack />);
  await act(async () => {});
}

const top = () => appNavigator().routes.at(-1)?.name;
const banner = () => screen.queryByRole("complementary", { name: "Advertisement" });
const playerWidth = () => screen.getByRole("region", { name: "Video player" }).style.width;

describe("playerBoxLayout", () => {
  const landscape = { width: 1000, height: 400 };
  it.each([
    ["full width, height capped at the page's", 1000, landscape, 0, "False", { width: 1000, height: 400, fit: "fill" }],
    ["narrower by the side banner's thickness", 1000, landscape, 60, "False", { width: 940, height: 400, fit: "fill" }],
    ["9/16 of the width when that fits", 1000, { width: 1000, height: 800 }, 0, "False", { width: 1000, height: 562.5, fit: "fill" }],
    ["never wider than the page", 1000, { width: 400, height: 1000 }, 0, "False", { width: 400, height: 225, fit: "fill" }],
    ["kept proportions only for exactly True", 1000, landscape, 0, "True", { width: 1000, height: 400, fit: "width" }],
    ["stretched for true", 1000, landscape, 0, "true", { width: 1000, height: 400, fit: "fill" }],
    ["stretched for the empty text", 1000, landscape, 0, "", { width: 1000, height: 400, fit: "fill" }],
  ] as const)("%s", (_, originalWidth, page, sideBanner, fit, expected) => {
    expect(playerBoxLayout(originalWidth, page, sideBanner, fit)).toEqual(expected);
  });

  it.each([
    [{ width: 1000, height: 400 }, 1000],
    [{ width: 400, height: 1000 }, 1000],
    [{ width: 500, height: 500 }, 500],
  ])("the landscape width of %o is %i", (size, width) => {
    expect(landscapeWidth(size)).toBe(width);
  });
});

describe("YoutubeCard", () => {
  it("fits the box to the page when first drawn in portrait, and widens it when turned to landscape", async () => {
    controls.setScreen({ width: 400, height: 1000 });
    await openPlayer();
    expect(playerWidth()).toBe("400px");
    act(() => controls.setScreen({ width: 1000, height: 400 }));
    expect(playerWidth()).toBe("1000px");
  });

  it.each([
    ["a full banner where the page is tall enough", { width: 1000, height: 600 }, true, "940px", { width: "60px", height: "468px" }],
    ["a standard banner on a phone's height", { width: 1000, height: 400 }, true, "950px", { width: "50px", height: "320px" }],
    ["none where even that does not fit", { width: 560, height: 300 }, true, "560px", null],
    ["none where the ads cannot turn a banner", { width: 1000, height: 600 }, false, "1000px", null],
  ] as const)("side banner at 20 s: %s, the box narrowed by it, the same player", async (_case, size, turns, width, side) => {
    controls.setScreen(size);
    setPlatform({ ...getPlatform(), ads: { ...getPlatform().ads, turnsBanners: turns } });
    await openPlayer();
    const player = fake.players[0];
    act(() => player?.ready());
    act(() => player?.state(PlayerState.PLAYING));
    const full = playerWidth();
    act(() => { vi.advanceTimersByTime(19_999); });
    expect(banner()).toBeNull();
    act(() => { vi.advanceTimersByTime(1); });
    const shown = banner();
    expect(shown && { width: shown.style.width, height: shown.style.height }).toEqual(side);
    expect(playerWidth()).toBe(side ? width : full);
    // A connectivity report redraws the page too.
    act(() => controls.setConnectivity("mobile"));
    expect(fake.players).toHaveLength(1);
    expect(player?.calls).toEqual(["playVideo"]);
  });

  it.each(["False", "true", ""])("runs no timer and shows no banner with Ad_Video_Show %j", async (value) => {
    AppConfig.Ad_Video_Show = value;
    await openPlayer();
    expect(vi.getTimerCount()).toBe(0);
    act(() => { vi.advanceTimersByTime(60_000); });
    expect(banner()).toBeNull();
    expect(playerWidth()).toBe("1000px");
  });

  it("starts the timer at a later drawing once the switch turns on, and only once", async () => {
    AppConfig.Ad_Video_Show = "False";
    await openPlayer();
    act(() => { vi.advanceTimersByTime(30_000); });
    AppConfig.Ad_Video_Show = "True";
    act(() => controls.setConnectivity("mobile"));
    act(() => controls.setConnectivity("wifi"));
    expect(vi.getTimerCount()).toBe(1);
    act(() => { vi.advanceTimersByTime(20_000); });
    expect(banner()).not.toBeNull();
  });

  it("cancels the timer when closed before 20 s", async () => {
    await openPlayer();
    act(() => { vi.advanceTimersByTime(10_000); });
    fireEvent.click(screen.getByRole("button", { name: "Close video" }));
    expect(top()).toBe("/HomePage");
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.players[0]?.calls).toContain("destroy");
  });

  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close video" }))],
    ["the system back action", () => appNavigator().back()],
    ["the end of the video", () => fake.players[0]?.state(PlayerState.ENDED)],
  ])("%s goes back to the video grid", async (_, leave) => {
    await openPlayer();
    expect(screen.getByRole("button", { name: "Close video" }).textContent).toBe("X");
    act(leave);
    expect(top()).toBe("/HomePage");
  });

  it("closes on Escape as soon as it is drawn, before the frame after it", () => {
    const navigator = appNavigator();
    navigator.push("/HomePage", []);
    navigator.push("/YoutubeCard", ID);
    // Drawn without act(), so no effect waiting for the next frame has run: a key pressed
    // on a busy machine may come in just then.
    const host = document.body.appendChild(document.createElement("div"));
    try {
      renderNow(<Stack />, host);
      expect(screen.getByRole("button", { name: "Close video" })).toBeTruthy();
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
      expect(top()).toBe("/HomePage");
    } finally {
      renderNow(null, host);
      host.remove();
    }
  });

  it("swaps the player for the connection-failed page offline, and starts a new one from second 5 when back", async () => {
    await openPlayer();
    const first = fake.players[0];
    act(() => first?.ready());
    act(() => controls.setConnectivity("none"));
    expect(screen.getByRole("img", { name: "No connection" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Video player" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Close video" })).toBeNull();
    expect(first?.calls).toContain("destroy");

    await act(async () => controls.setConnectivity("wifi"));
    // The new view's effect has started the API load; let its promise steps run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fake.players).toHaveLength(2);
    expect(fake.players[1]?.options.playerVars?.start).toBe(5);
    expect(fake.players[1]?.options.videoId).toBe(ID);
  });

  it("leaves the system back action its ordinary one page while offline", async () => {
    await openPlayer();
    act(() => controls.setConnectivity("none"));
    act(() => appNavigator().back());
    expect(top()).toBe("/FirstPage");
  });

  it("keeps the close button over the error panel", async () => {
    await openPlayer();
    act(() => fake.players[0]?.error(100));
    expect(screen.getByRole("alert").textContent).toContain("The video requested was not found.");
    fireEvent.click(screen.getByRole("button", { name: "Close video" }));
    expect(top()).toBe("/HomePage");
  });

  it("makes the video page's banner again in the size the page's height holds", async () => {
    Dummy_Data.adCreationLoad_VideoPage();
    await openPlayer();
    expect(controls.ads.banners.map((b) => [b.size.width, b.disposeCalls, b.loadCalls])).toEqual([
      [468, 1, 0],
      [320, 0, 1],
    ]);
  });

  it("loads the video page's banner once when it opens and shows it in the side box when due", async () => {
    controls.setScreen({ width: 1000, height: 600 });
    Dummy_Data.adCreationLoad_VideoPage();
    const [videoBanner] = controls.ads.banners;
    expect(videoBanner?.loadCalls).toBe(0);
    await openPlayer();
    act(() => controls.setConnectivity("mobile"));
    expect(videoBanner?.loadCalls).toBe(1);
    act(() => { vi.advanceTimersByTime(20_000); });
    expect(banner()).toContainElement(screen.getByRole("img", { name: "Banner 0" }));
  });
});
