import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { installFakeIframeApi } from "../test/fakeIframeApi";
import { PlayerState } from "../platform/youtube/iframeApi";
import { TEST_PLAYER_FLAGS } from "../test/playerFlags";
import { YoutubeBox } from "./YoutubeBox";

let fake: ReturnType<typeof installFakeIframeApi>;
beforeEach(() => {
  fake = installFakeIframeApi();
});
afterEach(() => fake.uninstall());

it("lays out elapsed time, progress bar and remaining time in the bottom bar, and hands on the end", async () => {
  const onEnded = vi.fn();
  render(<YoutubeBox controller={{ videoId: "dQw4w9WgXcQ", flags: TEST_PLAYER_FLAGS }} onEnded={onEnded} width={1000} height={400} fit="fill" />);
  // The API load takes several promise steps before the player is built.
  const player = await vi.waitFor(() => {
    const [built] = fake.players;
    if (!built) throw new Error("no player was built");
    return built;
  });
  player.duration = 200;
  player.time = 65;
  act(() => player.ready());
  act(() => player.state(PlayerState.PLAYING));

  const controls = screen.getByRole("group", { name: "Video controls" });
  fireEvent.pointerDown(controls, { pointerId: 1 });
  fireEvent.pointerUp(controls, { pointerId: 1 });
  const elapsed = screen.getByText("1:05");
  const bar = screen.getByRole("slider", { name: "Seek" });
  const remaining = screen.getByText("-2:15");
  expect(elapsed.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(bar.compareDocumentPosition(remaining) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  act(() => player.state(PlayerState.ENDED));
  expect(onEnded).toHaveBeenCalledOnce();
});
