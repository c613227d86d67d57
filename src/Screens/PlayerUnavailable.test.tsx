import { act, render, screen } from "@testing-library/preact";
import { beforeEach, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { preloadable } from "../Widgets/preloadable";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { resetDummyData } from "../Widgets/Dummy_Data";
import { PlayerUnavailable } from "./PlayerUnavailable";

let controls: FakeControls;
beforeEach(() => {
  resetDummyData();
  const made = createFakePlatform("none");
  setPlatform(made.platform);
  controls = made.controls;
});

const Player = ({ videoId }: { videoId: string }) => <p>player {videoId}</p>;

it("fetches the player page's code again when the connection comes back, and shows the player", async () => {
  // Offline when the video was tapped: the code could not be fetched.
  const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module")).mockResolvedValue(Player);
  const { Preloaded } = preloadable<{ videoId: string }>(load, PlayerUnavailable);
  render(<Preloaded videoId="abc" />);
  expect(await screen.findByText(/The player could not be loaded/)).toBeInTheDocument();

  await act(async () => controls.setConnectivity("wifi"));

  expect(await screen.findByText("player abc")).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
