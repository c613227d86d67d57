import { describe, expect, it } from "vitest";
import { entryOf, type Category, type PlayList } from "../Catalog";
import { deliver } from "../platform/databaseModel";
import { CatalogError, parseCatalog, type RemoteSettings } from "./parseCatalog";

function launchSettings(): RemoteSettings {
  return { Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] };
}

/** A document as the database client would hand it over: its order, its array rule. */
function parse(json: unknown, settings = launchSettings()) {
  const { value, keys } = deliver(json);
  return { result: parseCatalog(value, keys, settings), settings };
}

function failure(json: unknown, settings = launchSettings()): string {
  const { value, keys } = deliver(json);
  try {
    parseCatalog(value, keys, settings);
  } catch (error) {
    expect(error).toBeInstanceOf(CatalogError);
    return (error as CatalogError).message;
  }
  throw new Error("the parse completed");
}

const pl = (Name: string, Data: Record<string, string>) => ({ Name, Data });

const playlistShape = (playlist: PlayList) => {
  const [title, videos] = entryOf(playlist);
  return [title, videos.map((v) => [v.videoId, v.title])];
};
const categoryShape = (category: Category) => {
  const [title, playlists] = entryOf(category);
  return [title, playlists.map(playlistShape)];
};

function categoriesOf(result: ReturnType<typeof parseCatalog>) {
  if (result.form !== "categories") throw new Error(`expected the categories form, got ${result.form}`);
  return result.categories.map(categoryShape);
}

describe("parseCatalog, several-categories form", () => {
  it("gives one category per key, in the database's order, with its playlists and videos in map order", () => {
    const { result } = parse({
      "2@Ocean Pals": { x: pl("Under the Sea", { Qw3rTy8uIo1: "Meet the Whale" }) },
      "1@Farm Friends": {
        b: pl("Tractor Tales", { Zx9cVb8nM71: "Big Red Tractor" }),
        a: pl("Barn Songs", { Bb2cDd3eFf4: "The Cow Song", Aa1bBc2cCd3: "Duck Dance" }),
      },
    });
    expect(categoriesOf(result)).toEqual([
      [
        "Farm Friends",
        [
          ["Barn Songs", [["Aa1bBc2cCd3", "Duck Dance"], ["Bb2cDd3eFf4", "The Cow Song"]]],
          ["Tractor Tales", [["Zx9cVb8nM71", "Big Red Tractor"]]],
        ],
      ],
      ["Ocean Pals", [["Under the Sea", [["Qw3rTy8uIo1", "Meet the Whale"]]]]],
    ]);
  });

  it.each([
    ["@", ""],
    ["Plain key", "Plain key"],
    ["01@Songs@Home", "Songs@Home"],
    ["hidden part@", ""],
  ])("takes the title of key %j as %j", (key, title) => {
    const { result } = parse({ [key]: { p: pl("P", { Aa1bBc2cCd3: "v" }) } });
    expect(categoriesOf(result).map(([t]) => t)).toEqual([title]);
  });

  it('treats "true" in lower case as off, storing it as given', () => {
    const { result, settings } = parse({ Aa_Categories: "true", Songs: { p: pl("P", { Aa1bBc2cCd3: "v" }) } });
    expect(categoriesOf(result).map(([t]) => t)).toEqual(["Songs"]);
    expect(settings.Switch2Categories).toBe("true");
  });

  it("stores the setting keys unchanged and shows no tiles for a document of settings only", () => {
    const { result, settings } = parse({ Ad_Video_Show: "no", BoxFittedWidth: " True", Aa_Categories: "False" });
    expect(categoriesOf(result)).toEqual([]);
    expect(settings).toMatchObject({ Ad_Video_Show: "no", boxFit_width: " True", Switch2Categories: "False" });
  });

  it('ignores other members and keeps a playlist without "Name" with an empty title', () => {
    const { result } = parse({ C: { p: { Data: { Aa1bBc2cCd3: "v" }, Extra: { deep: [1, 2] } } } });
    expect(categoriesOf(result)).toEqual([["C", [["", [["Aa1bBc2cCd3", "v"]]]]]]);
  });
});

describe("parseCatalog, single-category form", () => {
  it("appends one playlist per key after the switch and publishes the list after each append", () => {
    const earlier: PlayList[] = [];
    const settings = { ...launchSettings(), PlayLists_Data: earlier };
    const { result } = parse(
      { Aa_Categories: "True", "x-first": pl("New songs", { Aa1bBc2cCd3: "One" }), "y-second": pl("Stories", { Bb2cDd3eFf4: "Two" }) },
      settings,
    );
    expect(result).toEqual({ form: "playlists" });
    expect(settings.PlayLists_Data.map(playlistShape)).toEqual([
      ["New songs", [["Aa1bBc2cCd3", "One"]]],
      ["Stories", [["Bb2cDd3eFf4", "Two"]]],
    ]);
    expect(settings.PlayLists_Data).not.toBe(earlier);
  });

  it("with no catalog keys leaves the published playlists as they were", () => {
    const earlier: PlayList[] = [];
    const settings = { ...launchSettings(), PlayLists_Data: earlier };
    expect(parse({ Aa_Categories: "True" }, settings).result).toEqual({ form: "playlists" });
    expect(settings.PlayLists_Data).toBe(earlier);
  });

  it("reads the switch afresh for every catalog key: keys sorting before it keep the earlier form", () => {
    const { result, settings } = parse({
      "0@Early": { p: pl("Early list", { Aa1bBc2cCd3: "a" }) },
      Aa_Categories: "True",
      Late: pl("Late list", { Bb2cDd3eFf4: "b" }),
    });
    expect(result).toEqual({ form: "playlists" });
    expect(settings.PlayLists_Data.map(playlistShape)).toEqual([["Late list", [["Bb2cDd3eFf4", "b"]]]]);
  });

  it("lets a later switch back to the categories form decide the page", () => {
    const settings = { ...launchSettings(), Switch2Categories: "True" };
    const { result } = parse({ "0": pl("As playlist", { Aa1bBc2cCd3: "a" }), Aa_Categories: "False", Zoo: { p: pl("P", { Bb2cDd3eFf4: "b" }) } }, settings);
    expect(categoriesOf(result).map(([t]) => t)).toEqual(["Zoo"]);
    expect(settings.PlayLists_Data.map(playlistShape)).toEqual([["As playlist", [["Aa1bBc2cCd3", "a"]]]]);
  });

  it("builds a new list on every run", () => {
    const json = { Aa_Categories: "True", p: pl("P", { Aa1bBc2cCd3: "a" }) };
    const first = parse(json).settings.PlayLists_Data;
    const second = parse(json).settings.PlayLists_Data;
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});

describe("parseCatalog failures", () => {
  const catalog = (value: unknown) => ({ Aa_Categories: "True", p: value });
  const ok = { Aa1bBc2cCd3: "fine" };

  it.each<[string, unknown, string]>([
    ["no node at all", null, "(document): expected a map of keys to values, got nothing"],
    ["a text", "Cocomelon", "(document): expected a map of keys to values, got a text"],
    ["a number", 7, "(document): expected a map of keys to values, got a number"],
    ["a list", [{ Name: "a" }, { Name: "b" }], "(document): expected a map of keys to values, got an array"],
    ["a setting that is a boolean", { Ad_Video_Show: true }, '"Ad_Video_Show": expected a text, got a boolean'],
    ["a setting that is a number", { BoxFittedWidth: 1 }, '"BoxFittedWidth": expected a text, got a number'],
    ["a switch that is a map", { Aa_Categories: { on: "True" } }, '"Aa_Categories": expected a text, got a map'],
    ["a playlist object that is a text", catalog("x"), '"p": expected a playlist object (a map with "Name" and "Data"), got a text'],
    ["a playlist object that is a list", catalog(["x", "y"]), '"p": expected a playlist object (a map with "Name" and "Data"), got an array'],
    ["a playlist without Data", catalog({ Name: "N" }), '"p"/Data: expected a map of video id to title, got nothing'],
    ["Data that is a text", catalog({ Name: "N", Data: "Aa1bBc2cCd3" }), '"p"/Data: expected a map of video id to title, got a text'],
    ["Data that the database delivers as a list", catalog({ Name: "N", Data: { 0: "a", 1: "b" } }), '"p"/Data: expected a map of video id to title, got an array'],
    ["a video title that is a number", catalog({ Name: "N", Data: { Aa1bBc2cCd3: 5 } }), '"p"/Data/"Aa1bBc2cCd3": expected a text (the video\'s title), got a number'],
    ["a video title that is a map", catalog({ Name: "N", Data: { Aa1bBc2cCd3: { t: "x" } } }), '"p"/Data/"Aa1bBc2cCd3": expected a text (the video\'s title), got a map'],
    ["a playlist title that is a number", catalog({ Name: 3, Data: ok }), '"p"/Name: expected a text (the playlist\'s title), got a number'],
    ["a category that is a text", { Cocomelon: "songs" }, '"Cocomelon": expected a map of playlist objects (a category), got a text'],
    ["a category that the database delivers as a list", { Cocomelon: { 0: pl("A", ok), 1: pl("B", ok) } }, '"Cocomelon": expected a map of playlist objects (a category), got an array'],
    ["a category holding a text", { Cocomelon: { x1: "songs" } }, '"Cocomelon"/"x1": expected a playlist object (a map with "Name" and "Data"), got a text'],
    ["a category's playlist with list Data", { Cocomelon: { x1: { Name: "N", Data: ["a", "b"] } } }, '"Cocomelon"/"x1"/Data: expected a map of video id to title, got an array'],
  ])("fails on %s", (_name, json, message) => {
    expect(failure(json)).toBe(message);
  });

  it("keeps what was stored before the failure", () => {
    const settings = launchSettings();
    failure({ Aa_Categories: "True", Ad_Video_Show: "False", a: pl("A", { Aa1bBc2cCd3: "x" }), b: pl("B", { Bb2cDd3eFf4: "y" }), c: "broken", d: pl("D", {}) }, settings);
    expect(settings).toMatchObject({ Switch2Categories: "True", Ad_Video_Show: "False", boxFit_width: "False" });
    expect(settings.PlayLists_Data.map(playlistShape).map(([title]) => title)).toEqual(["A", "B"]);
  });
});

describe("parseCatalog over untrusted keys", () => {
  it('keeps "__proto__" and "constructor" as plain keys and touches no prototype', () => {
    // JSON.parse makes "__proto__" an own key, as the database client's data does.
    const json: unknown = JSON.parse(`{
      "__proto__": { "constructor": { "Name": "toString", "Data": { "__proto__": "Proto video", "constructor": "Ctor video" } } },
      "constructor": { "hasOwnProperty": { "Name": "__proto__", "Data": { "Aa1bBc2cCd3": "valueOf" } } }
    }`);
    const { result } = parse(json);
    expect(categoriesOf(result)).toEqual([
      ["__proto__", [["toString", [["__proto__", "Proto video"], ["constructor", "Ctor video"]]]]],
      ["constructor", [["__proto__", [["Aa1bBc2cCd3", "valueOf"]]]]],
    ]);
    if (result.form !== "categories") throw new Error("form");
    for (const category of result.categories) expect(Object.getPrototypeOf(category)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).Name).toBeUndefined();
  });

  it.each(["__proto__", "constructor", "toString"])("finds nothing for a listed key %j that the value lacks", (key) => {
    // Object's own members must not stand in for a missing catalog entry.
    expect(() => parseCatalog({}, [key], launchSettings())).toThrow(
      `${JSON.stringify(key)}: expected a map of playlist objects (a category), got nothing`,
    );
  });

  const nested = (depth: number, leaf: unknown): unknown => {
    let node = leaf;
    for (let i = 0; i < depth; i++) node = { level: node };
    return node;
  };

  it("passes over 100 levels of nesting in members it ignores and fails fast where it looks", () => {
    const { result } = parse({ C: { p: { Name: "N", Data: { Aa1bBc2cCd3: "v" }, Extra: nested(100, "deep") } } });
    expect(categoriesOf(result)).toEqual([["C", [["N", [["Aa1bBc2cCd3", "v"]]]]]]);
    expect(failure({ C: { p: { Name: "N", Data: nested(100, "deep") } } })).toBe(
      '"C"/"p"/Data/"level": expected a text (the video\'s title), got a map',
    );
  });
});
