import { describe, expect, it } from "vitest";
import { YoutubeList } from "../../../Catalog";
import { NO_CHOICES, playlistKey, type ParentChoices } from "./choices";
import { fileCountProblem, fileItems, fileSizeProblem, MAX_FILE_BYTES, MAX_HIDES } from "./choicesFile";

const ids = (n: number) => Array.from({ length: n }, (_, i) => `v${String(i).padStart(10, "0")}`);

describe("a file's bounds", () => {
  it.each([
    [MAX_FILE_BYTES, null],
    [MAX_FILE_BYTES + 1, "It is 513 KB; a file of choices is at most 512 KB."],
    [32 * 1024 * 1024, "It is 32.0 MB; a file of choices is at most 512 KB."],
  ])("a file of %i bytes: %s", (bytes, problem) => {
    expect(fileSizeProblem(bytes)).toBe(problem);
  });

  it.each([
    [MAX_HIDES, null],
    [MAX_HIDES + 1, `It hides ${MAX_HIDES + 1} items; at most ${MAX_HIDES} can be hidden.`],
  ])("%i hides: %s", (n, problem) => {
    // Spread over the three kinds: the bound is on them together.
    const videos = ids(n - 2);
    const choices: ParentChoices = { ...NO_CHOICES, hiddenVideos: new Set(videos), hiddenPlaylists: new Set([playlistKey("A", "p")]), hiddenCategories: new Set(["B"]) };
    expect(fileCountProblem(choices)).toBe(problem);
  });
});

describe("what a file would newly show or hide", () => {
  it("lists the picks and hides the device does not have yet", () => {
    const [a, b] = [new YoutubeList("aaaaaaaaaaa", "A song"), new YoutubeList("bbbbbbbbbbb", "B song")];
    const current: ParentChoices = { ...NO_CHOICES, picks: [a], hiddenVideos: new Set(["ccccccccccc"]) };
    const next: ParentChoices = {
      ...NO_CHOICES,
      picks: [a, b],
      hiddenVideos: new Set(["ccccccccccc", "ddddddddddd"]),
      hiddenPlaylists: new Set([playlistKey("", "Songs"), playlistKey("Farm", "Cows")]),
      hiddenCategories: new Set(["Sea"]),
    };
    expect(fileItems(current, next)).toEqual({
      addedPicks: [b],
      hiddenCategories: ["Sea"],
      hiddenPlaylists: [["", "Songs"], ["Farm", "Cows"]],
      hiddenVideos: ["ddddddddddd"],
    });
  });
});
