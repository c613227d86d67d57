import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeIframeApi, type FakePlayer } from "../../test/fakeIframeApi";
import { PlayerState } from "../../platform/youtube/iframeApi";
import { IFRAME_API_URL } from "../../platform/youtube/loadIframeApi";
import { toPlayerVars, type PlayerController } from "../../platform/youtube/playerVars";
import { TEST_PLAYER_FLAGS } from "../../test/playerFlags";
import { PLAYER_UNAVAILABLE, PlayerView, type PlayerViewProps } from "./PlayerView";

const ID = "dQw4w9WgXc_";
const controllerFor = (videoId: string): PlayerController => ({ videoId, flags: TEST_PLAYER_FLAGS });

let fake: ReturnType<typeof installFakeIframeApi>;
beforeEach(() => {
  fake = installFakeIframeApi();
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
});

/** Lets the API load's promise settle and the player be built. */
const settle = () => act(async () => {});

async function show(props: Partial<PlayerViewProps> = {}) {
  const view = render(<PlayerView controller={controllerFor(ID)} width={640} height={360} fit="fill" {...props} />);
  await settle();
  return view;
}

function only(): FakePlayer {
  expect(fake.players).toHaveLength(1);
  return fake.players[0] as FakePlayer;
}

const report = (action: () => void) => act(action);
const controls = () => screen.getByRole("group", { name: "Video controls" });
const tap = (target: Element) => {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 });
};

describe("PlayerView", () => {
  it("builds one player for the id from the privacy-enhanced host, and starts it when ready", async () => {
    const view = await show();
    const player = only();
    expect(player.options.videoId).toBe(ID);
    expect(player.options.host).toBe("https://www.youtube-nocookie.com");
    expect(player.options.playerVars).toStrictEqual({ ...toPlayerVars(TEST_PLAYER_FLAGS), origin: window.location.origin });
    expect(screen.getByRole("region", { name: "Video player" }).contains(player.element)).toBe(true);
    expect(player.calls).toEqual([]);

    report(() => player.ready());
    expect(player.calls).toEqual(["playVideo"]);

    // A redraw with new settings and a new size keeps the same player.
    view.rerender(<PlayerView controller={controllerFor("aaaaaaaaaaa")} width={600} height={300} fit="width" />);
    await settle();
    expect(only().calls).toEqual(["playVideo"]);

    view.unmount();
    expect(player.calls).toEqual(["playVideo", "destroy"]);
    expect(player.element.isConnected).toBe(false);
  });

  it("builds a new player for each new view", async () => {
    (await show()).unmount();
    await show();
    expect(fake.players).toHaveLength(2);
    expect(fake.players[0]?.calls).toEqual(["destroy"]);
    expect(fake.players[1]?.calls).toEqual([]);
  });

  it.each(["", "dQw4w9WgXc", "dQw4w9WgXcQQ", "../../x/y.js", "dQw4w9 gXcQ", "dQw4w9%2FXcQ", "<img src=x>"])(
    "refuses the id %j before loading anything",
    async (id) => {
      fake.uninstall();
      render(<PlayerView controller={controllerFor(id)} width={640} height={360} fit="fill" />);
      await settle();
      expect(screen.getByRole("alert").textContent).toBe(`Invalid Video ID = ${id}Error Code: 1`);
      expect(document.querySelector(`script[src="${IFRAME_API_URL}"]`)).toBeNull();
      expect(screen.queryByRole("img")).toBeNull();
      expect(fake.players).toHaveLength(0);
    },
  );

  it("shows the player's error with its message and code", async () => {
    await show();
    report(() => only().error(150));
    const panel = screen.getByRole("alert");
    expect(panel.textContent).toContain("Playback on other apps has been disabled by the video owner.");
    expect(panel.textContent).toContain("Error Code: 150");
    expect(screen.queryByRole("group", { name: "Video controls" })).toBeNull();
  });

  it("says so when the API script cannot be loaded, instead of waiting for ever", async () => {
    fake.uninstall();
    await show();
    const script = document.querySelector(`script[src="${IFRAME_API_URL}"]`);
    expect(script).not.toBeNull();
    await act(async () => void script?.dispatchEvent(new Event("error")));
    // The failure reaches the view through several promise steps.
    expect((await screen.findByRole("alert")).textContent).toBe(PLAYER_UNAVAILABLE);
  });

  it("shows the thumbnail until playback starts, and the buffering indicator while loading", async () => {
    await show();
    const player = only();
    expect(screen.getByRole("img", { name: "Video preview" }).getAttribute("src")).toBe(`https://i.ytimg.com/vi/${ID}/0.jpg`);
    expect(screen.getByRole("progressbar", { name: "Buffering" })).toBeTruthy();

    report(() => player.ready());
    report(() => player.state(PlayerState.BUFFERING));
    expect(screen.getByRole("progressbar", { name: "Buffering" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Video preview" })).toBeTruthy();

    report(() => player.state(PlayerState.PLAYING));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("img", { name: "Video preview" })).toBeNull();
    report(() => player.state(PlayerState.PAUSED));
    expect(screen.queryByRole("img", { name: "Video preview" })).toBeNull();
  });

  it("offers the play control where the browser blocked autoplay", async () => {
    await show();
    const player = only();
    report(() => player.ready());
    report(() => player.autoplayBlocked());
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(player.calls).toEqual(["playVideo", "playVideo"]);
    report(() => player.state(PlayerState.PLAYING));
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("hides the overlay at start, toggles it on taps and hides it 3 s after the last one", async () => {
    vi.useFakeTimers();
    await show({ controlsTimeOut: 3000, bottomActions: <span>bottom bar</span> });
    const player = only();
    report(() => player.ready());
    report(() => player.state(PlayerState.PLAYING));
    expect(screen.queryByText("bottom bar")).toBeNull();

    tap(controls());
    expect(screen.getByText("bottom bar")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
    act(() => { vi.advanceTimersByTime(2000); });
    tap(controls());
    expect(screen.queryByText("bottom bar")).toBeNull();

    tap(controls());
    act(() => { vi.advanceTimersByTime(2000); });
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(player.calls).toEqual(["playVideo", "pauseVideo"]);
    act(() => { vi.advanceTimersByTime(2999); });
    expect(screen.getByText("bottom bar")).toBeTruthy();
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.queryByText("bottom bar")).toBeNull();
  });

  it("keeps the overlay up while the progress bar is dragged, then seeks", async () => {
    vi.useFakeTimers();
    await show();
    const player = only();
    player.duration = 200;
    player.time = 40;
    report(() => player.ready());
    act(() => { vi.advanceTimersByTime(300); });

    tap(controls());
    const bar = screen.getByRole("slider", { name: "Seek" });
    expect(bar.getAttribute("aria-valuetext")).toBe("0:40 of 3:20");
    vi.spyOn(bar, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: 100, y: 0, width: 400, height: 20 }));
    fireEvent.pointerDown(bar, { pointerId: 7, clientX: 200 });
    fireEvent.pointerMove(bar, { pointerId: 7, clientX: 400 });
    act(() => { vi.advanceTimersByTime(10_000); });
    expect(screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuetext")).toBe("2:30 of 3:20");
    expect(player.calls).not.toContain("seekTo 150");

    fireEvent.pointerUp(bar, { pointerId: 7, clientX: 400 });
    expect(player.calls).toContain("seekTo 150");
    expect(screen.getByRole("slider", { name: "Seek" })).toBeTruthy();
    act(() => { vi.advanceTimersByTime(3000); });
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("reports the end of playback once, with the video's details", async () => {
    const onEnded = vi.fn();
    await show({ onEnded });
    const player = only();
    player.duration = 312;
    player.videoData = { video_id: ID, title: "A song", author: "A channel" };
    report(() => player.ready());
    report(() => player.state(PlayerState.PLAYING));
    expect(onEnded).not.toHaveBeenCalled();
    report(() => player.state(PlayerState.ENDED));
    expect(onEnded).toHaveBeenCalledExactlyOnceWith({ videoId: ID, title: "A song", author: "A channel", duration: 312 });
  });

  it("reports each change between playing and not, and not playing when it goes while playing", async () => {
    const onPlayingChange = vi.fn();
    const view = await show({ onPlayingChange });
    const player = only();
    report(() => player.ready());
    for (const state of [PlayerState.BUFFERING, PlayerState.PLAYING, PlayerState.PLAYING, PlayerState.PAUSED, PlayerState.BUFFERING, PlayerState.PLAYING]) {
      report(() => player.state(state));
    }
    expect(onPlayingChange.mock.calls).toEqual([[true], [false], [true]]);
    view.unmount();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it("reports the player's error, and from then on nothing as playing, even when the player says so", async () => {
    const onPlayingChange = vi.fn();
    const onError = vi.fn();
    await show({ onPlayingChange, onError });
    const player = only();
    report(() => player.ready());
    report(() => player.state(PlayerState.PLAYING));
    report(() => player.error(100));
    report(() => player.state(PlayerState.PLAYING));
    expect(onError.mock.calls).toEqual([[100]]);
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
  });
});
