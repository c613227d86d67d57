// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkCatalog } from "./catalog";

const playlist = (Name: string, Data: Record<string, string>) => ({ Name, Data });
const ok = { Aa1bBc2cCd3: "Hello song" };

describe("catalog check", () => {
  it("reports the first failure with its path, as the app's parse finds it", () => {
    const result = checkCatalog({ Cocomelon: { x0: playlist("Fine", ok), x1: { Name: "N", Data: ["a", "b"] } } });
    expect(result.ok).toBe(false);
    expect(result.lines[0]).toBe('error: "Cocomelon"/"x1"/Data: expected a map of video id to title, got an array');
  });

  it("applies the database's array rule before parsing", () => {
    const result = checkCatalog({ Songs: { 0: playlist("A", ok), 1: playlist("B", ok) } });
    expect(result.lines[0]).toBe('error: "Songs": expected a map of playlist objects (a category), got an array');
  });

  it("refuses keys the database would not store", () => {
    const result = checkCatalog({ "Songs.v2": { a: playlist("A", ok) } });
    expect(result.ok).toBe(false);
    expect(result.lines[0]).toMatch(/^error: "Songs\.v2": the database refuses keys holding/);
  });

  it("points at --node for a whole database export", () => {
    const result = checkCatalog({ Wimble_Pod_Videos: { Aa_Categories: "False" } });
    expect(result.lines.at(-2)).toBe('hint: this looks like an export of the database; name one node with --node "Wimble_Pod_Videos"');
  });

  it("prints errors and warnings, then the form, categories, playlists and videos in the app's order, then their count", () => {
    const result = checkCatalog({ "2@Sea": { a: playlist("Waves", ok) }, "1@Farm": { b: playlist("Cows", { Zz9yYx8xXw7: "Moo" }), a: playlist("Ducks", ok) } });
    expect(result).toEqual({
      ok: true,
      lines: [
        'warning: "1@Farm": sorts before "Aa_Categories", so it is read with the switch as it was before (several-categories form)',
        'warning: "2@Sea": sorts before "Aa_Categories", so it is read with the switch as it was before (several-categories form)',
        "Settings: none set",
        "Form: several categories; the app opens on the category grid with 2 tile(s)",
        '  Category "Farm": 2 playlist(s)',
        '    Playlist "Ducks": 1 video',
        '      Aa1bBc2cCd3  "Hello song"',
        '    Playlist "Cows": 1 video',
        '      Zz9yYx8xXw7  "Moo"',
        '  Category "Sea": 1 playlist(s)',
        '    Playlist "Waves": 1 video',
        '      Aa1bBc2cCd3  "Hello song"',
        "0 errors, 2 warnings",
      ],
    });
  });

  it.each<[string, unknown, string]>([
    ["a switch in lower case", { Aa_Categories: "true" }, 'warning: "Aa_Categories": "true" is neither "True" nor "False"; anything but "True" counts as off'],
    ["another switch value", { Ad_Video_Show: "yes" }, 'warning: "Ad_Video_Show": "yes" is neither "True" nor "False"; anything but "True" counts as off'],
    ["a title longer than a tile shows", { Aa_Categories: "True", p: playlist("P", { Aa1bBc2cCd3: "x".repeat(81) }) }, 'warning: "p"/Data/"Aa1bBc2cCd3": the title\'s 81 characters are more than a tile shows'],
    ["a category titled as the parents' own tile", { "Zoo@our Picks ": { a: playlist("A", ok) } }, 'warning: "Zoo@our Picks ": the title "our Picks " is the one the parents\' own videos show under'],
    ["a single category's playlist titled so", { Aa_Categories: "True", p: playlist("Our picks", ok) }, 'warning: "p"/Name: the title "Our picks" is the one the parents\' own videos show under'],
    ["a title with bidirectional controls", { Aa_Categories: "True", p: playlist("evil\u202egnp.exe\u2066", ok) }, 'warning: "p"/Name: the title holds bidirectional control characters (U+202E, U+2066)'],
    [
      "a category read before the switch",
      { "0@Early": { a: playlist("A", ok) }, Aa_Categories: "True", p: playlist("P", ok) },
      'warning: "0@Early": sorts before "Aa_Categories", so it is read with the switch as it was before (several-categories form)',
    ],
  ])("warns about %s, before the listing", (_name, json, warning) => {
    const result = checkCatalog(json);
    expect(result.ok).toBe(true);
    expect(result.lines.filter((line) => line.startsWith("warning:"))).toEqual([expect.stringContaining(warning)]);
    expect(result.lines[0]).toContain(warning);
    expect(result.lines.at(-1)).toBe("0 errors, 1 warning");
  });

  it.each<[string, unknown, string]>([
    ["an id that cannot play", { Aa_Categories: "True", p: playlist("P", { "short-id": "Song" }) }, 'error: "p"/Data/"short-id": not a YouTube video id (11 letters, digits, - or _): no thumbnail, and it will not play'],
    ["an empty video title", { Aa_Categories: "True", p: playlist("P", { Aa1bBc2cCd3: "" }) }, 'error: "p"/Data/"Aa1bBc2cCd3": the video\'s title is empty'],
    ["an empty playlist title", { Aa_Categories: "True", p: playlist("", ok) }, 'error: "p"/Name: the playlist\'s title is empty'],
    ["a playlist title of invisible characters", { Aa_Categories: "True", p: playlist(" \u200b\u00a0", ok) }, 'error: "p"/Name: the playlist\'s title is empty: it holds only spaces or characters that draw nothing'],
    ["a playlist without a name", { Aa_Categories: "True", p: { Data: ok } }, 'error: "p": the playlist has no "Name"'],
    ["an empty category title", { Aa_Categories: "False", "Songs@": { a: playlist("A", ok) } }, 'error: "Songs@": the category\'s title'],
  ])("fails on %s, still listing what the app would show", (_name, json, error) => {
    const result = checkCatalog(json);
    expect(result.ok).toBe(false);
    expect(result.lines[0]).toContain(error);
    expect(result.lines.filter((line) => line.startsWith("error:"))).toHaveLength(1);
    expect(result.lines.some((line) => line.startsWith("Form: "))).toBe(true);
    expect(result.lines.at(-1)).toBe("1 error, 0 warnings: the app would show this catalog, but a child could not use all of it");
  });

  it.each<[string, unknown, string]>([
    ["an empty map", {}, "error: the document is an empty map; the database stores nothing for it, so the node would not exist."],
    ["a map of empty values", { a: null, b: {}, c: [] }, "error: the document is a map whose every value is empty (null, {} or []); the database stores nothing for it"],
    ["an empty list", [], "error: the document is an empty list; the database stores nothing for it"],
    ["a list", [{ a: 1 }], "error: the document is a list; the app needs a map of setting and catalog keys."],
    ["a map the database delivers as a list", { 0: { a: 1 }, 1: { b: 2 } }, "error: the document is a map whose keys are all 0, 1, 2…, which the database delivers as a list"],
    ["nothing", null, "error: the document holds nothing (null)."],
  ])("says what the document is when it is %s", (_name, json, error) => {
    expect(checkCatalog(json)).toEqual({ ok: false, lines: [expect.stringContaining(error), "The app would show its built-in catalog.", "1 error, 0 warnings"] });
  });

  it("passes the demo's sample document without a warning", () => {
    const sample = JSON.parse(readFileSync(new URL("../db-server/sample-catalog.json", import.meta.url), "utf8")) as Record<string, unknown>;
    const result = checkCatalog(sample.Wimble_Pod_Videos);
    expect(result.ok).toBe(true);
    expect(result.lines.filter((line) => line.startsWith("warning:"))).toEqual([]);
    expect(result.lines[1]).toBe("Form: several categories; the app opens on the category grid with 3 tile(s)");
  });
});
