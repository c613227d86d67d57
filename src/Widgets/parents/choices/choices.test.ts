import { describe, expect, it } from "vitest";
import { YoutubeList } from "../../../Catalog";
import { choicesFromText, choicesToText, describeChange, MAX_PICKS, NO_CHOICES, playlistKey, type ParentChoices } from "./choices";

const ID = "dQw4w9WgXcQ";
const full: ParentChoices = {
  hiddenVideos: new Set(["aaaaaaaaaaa"]),
  hiddenPlaylists: new Set([playlistKey('Cat "1"', "List, [2]")]),
  hiddenCategories: new Set(["Cat 3"]),
  picks: [new YoutubeList(ID, "Our song")],
  onlyPicks: true,
};
const doc = (over: Record<string, unknown>) =>
  JSON.stringify({ version: 1, hidden: { videos: [], playlists: [], categories: [] }, picks: [], onlyPicks: false, ...over });

describe("the kept choices", () => {
  it("come back as they were written", () => {
    const read = choicesFromText(choicesToText(full));
    expect(read).toEqual({ choices: full });
  });

  it.each([
    ["not JSON", "{", /not JSON/],
    ["a list", "[]", /not a saved file/],
    ["another version", doc({ version: 2 }), /version 2/],
    ["no hidden items", doc({ hidden: null }), /hidden items/],
    ["a hidden id of the wrong form", doc({ hidden: { videos: ["short"], playlists: [], categories: [] } }), /hidden\.videos\[0\]/],
    ["a hidden playlist not a pair", doc({ hidden: { videos: [], playlists: [["only one"]], categories: [] } }), /hidden playlist 1/],
    ["a pick without a title", doc({ picks: [{ videoId: ID, title: "  " }] }), /added video 1/],
    ["a pick of a title past the bound", doc({ picks: [{ videoId: ID, title: "x".repeat(301) }] }), /added video 1/],
    ["too many picks", doc({ picks: Array.from({ length: MAX_PICKS + 1 }, () => ({ videoId: ID, title: "t" })) }), /at most 500/],
    ["a switch that is not a boolean", doc({ onlyPicks: "true" }), /switch/],
  ])("refuse %s with a clear message", (_case, text, message) => {
    const read = choicesFromText(text);
    expect("error" in read && read.error).toMatch(message);
  });

  it("never turn only-our-picks on with no pick, and keep one pick per video", () => {
    const read = choicesFromText(doc({ onlyPicks: true }));
    expect("choices" in read && read.choices.onlyPicks).toBe(false);
    const twice = choicesFromText(doc({ picks: [{ videoId: ID, title: "a" }, { videoId: ID, title: "b" }] }));
    expect("choices" in twice && twice.choices.picks.map((p) => p.title)).toEqual(["a"]);
  });

  it("say what loading a file would change", () => {
    expect(describeChange(NO_CHOICES, full)).toEqual([
      "Hides 1 category",
      "Hides 1 playlist",
      "Hides 1 video",
      'Adds 1 video to "Our picks"',
      "Shows only our picks",
    ]);
    expect(describeChange(full, NO_CHOICES)).toContain("Shows again 1 category");
    expect(describeChange(full, full)).toEqual([]);
  });
});
