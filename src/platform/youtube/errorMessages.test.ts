import { describe, expect, it } from "vitest";
import { errorMessage } from "./errorMessages";

describe("errorMessage", () => {
  it.each([
    [1, "Invalid Video ID = abc"],
    [2, "The request contains an invalid parameter value."],
    [5, "The requested content cannot be played by the player."],
    [100, "The video requested was not found."],
    [101, "Playback on other apps has been disabled by the video owner."],
    [150, "Playback on other apps has been disabled by the video owner."],
    [105, "Exact error cannot be determined for this video."],
    [153, "Unknown Error"],
    [3, "Unknown Error"],
    [-1, "Unknown Error"],
  ])("code %i reads %j", (code, message) => {
    expect(errorMessage(code, "abc")).toBe(message);
  });

  it("shows the refused id as it was given", () => {
    expect(errorMessage(1, "<b>x</b> y")).toBe("Invalid Video ID = <b>x</b> y");
  });
});
