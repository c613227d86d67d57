import { describe, it, expect } from "vitest";
import { AppConfig } from "../AppConfig";
import { YoutubeList, entryOf, type PlayList } from "../Catalog.ts";
import * as ChuChuTV from "./ChuChuTV";
import * as Cocomelon from "./Cocomelon";
import * as DianaAndRoma from "./DianaAndRoma";
import * as MashAndTheBear from "./MashAndTheBear";
import * as Nastya from "./Nastya";
import * as VladAndNiki from "./VladAndNiki";

interface Expected {
  title: string;
  categoryTitle: string;
  module: object;
  playLists: readonly PlayList[];
  lists: readonly (readonly [title: string, entries: number])[];
}

const CATEGORIES: readonly Expected[] = [
  {
    title: "Diana & Roma funny shows",
    categoryTitle: DianaAndRoma.DianaAndRoma_Title,
    module: DianaAndRoma,
    playLists: DianaAndRoma.DianaAndRoma_PlayLists,
    lists: [1, 2, 3, 4, 5, 6].map((n) => [`Diana and Roma PlayList ${n}`, 20] as const),
  },
  {
    title: "Nastya & Stacy shows",
    categoryTitle: Nastya.Nastya_Title,
    module: Nastya,
    playLists: Nastya.Nastya_PlayLists,
    lists: [
      ["Best friends", 32],
      ["A great Dad", 26],
      ["Learn with Dad", 26],
      ["Kids Songs", 12],
      ["Funny Kids show", 21],
      ["Various episodes", 21],
    ],
  },
  {
    title: "Vlad & Niki shows",
    categoryTitle: VladAndNiki.VladAndNiki_Title,
    module: VladAndNiki,
    playLists: VladAndNiki.VladAndNiki_PlayLists,
    lists: [1, 2, 3, 4, 5, 6].map((n) => [`Vlad and Niki ${n}`, 10] as const),
  },
  {
    title: "Masha and the Bear shows",
    categoryTitle: MashAndTheBear.MashAndTheBear_Title,
    module: MashAndTheBear,
    playLists: MashAndTheBear.Masha_PlayLists,
    lists: [1, 2, 3, 4, 5, 6].map((n) => [`Masha and the Bear List ${n}`, n === 6 ? 12 : 14] as const),
  },
  {
    title: "Cocomelon Nursery Rhymes",
    categoryTitle: Cocomelon.Cocomelon_Title,
    module: Cocomelon,
    playLists: Cocomelon.Cocomelon_PlayLists,
    lists: [
      ["Shapes, Colors Songs", 24],
      ["Little Baby Bum", 39],
      ["Counting,Numbers Songs", 23],
      ["Friends Holiday", 11],
      ["Alphabet Songs", 43],
      ["Animal Friends", 19],
      ["JJ & Friends", 38],
      ["Family Fun", 43],
      ["Nursery Rhymes", 38],
    ],
  },
  {
    title: "ChuChu TV",
    categoryTitle: ChuChuTV.ChuChuTV_Title,
    module: ChuChuTV,
    playLists: ChuChuTV.ChuChuTV_PlayLists,
    lists: [1, 2, 3, 4, 5, 6].map((n) => [`PlayList ${n}`, 10] as const),
  },
];

/**
 * The shipped catalog's own data, as it ships. A catalog
 * written by `npm run catalog -- import` is checked by catalogRules.test.ts
 * instead; these fail after an import, and say why.
 */
const SHIPPED = "checks the data of the catalog as shipped; after `npm run catalog -- import` this test is expected to fail (catalogRules.test.ts holds for any catalog)";
const asShipped = <T>(actual: T) => expect(actual, SHIPPED);

/** A module's `playList_N` export, if it has one. */
function moduleList(module: object, n: number): unknown {
  return (module as Readonly<Record<string, unknown>>)[`playList_${n}`];
}

function playList(playLists: readonly PlayList[], title: string): readonly YoutubeList[] {
  const found = playLists.find((p) => entryOf(p)[0] === title);
  if (found === undefined) throw new Error(`no playlist "${title}"`);
  return entryOf(found)[1];
}

const allEntries = CATEGORIES.flatMap((c) => c.playLists.flatMap((p) => entryOf(p)[1]));
const allTitles = allEntries.map((e) => e.title);

describe("built-in catalog", () => {
  it("assembles the six categories in order, each over its module's playlists", () => {
    const catalog = AppConfig.mainPage_PlayLists;
    asShipped(catalog.map((c) => Object.keys(c))).toEqual(CATEGORIES.map((c) => [c.title]));
    catalog.forEach((category, i) => asShipped(entryOf(category)[1]).toBe(CATEGORIES[i]?.playLists));
    asShipped(AppConfig.mainPage_PlayLists).toBe(catalog);
  });

  describe.each(CATEGORIES)("$title", ({ title, categoryTitle, module, playLists, lists }) => {
    it("has its title, playlist titles and entry counts in order", () => {
      asShipped(categoryTitle).toBe(title);
      asShipped(playLists.map((p) => Object.keys(p))).toEqual(lists.map(([t]) => [t]));
      asShipped(playLists.map((p) => entryOf(p)[1].length)).toEqual(lists.map(([, n]) => n));
    });

    it("binds each playlist to the very playList_N list and to no other", () => {
      playLists.forEach((p, i) => asShipped(entryOf(p)[1]).toBe(moduleList(module, i + 1)));
      asShipped(moduleList(module, lists.length + 1)).toBeUndefined();
    });
  });

  it.each([
    ["Diana and Roma PlayList 1", DianaAndRoma.DianaAndRoma_PlayLists, [
      ["TpFOQDiGnPY", "learn the alphabet"],
      ["h-YbB6UGcmE", "Learning about Animals"],
      ["vb_xWGgRj9g", "Be the best child"],
    ]],
    ["Best friends", Nastya.Nastya_PlayLists, [
      ["NQa4_RtiPWg", "a story about BFF"],
      ["yht9m2xubvk", "adventures with Evelyn"],
      ["UkoiOjx4xaY", "found a magic toy "],
    ]],
    ["Vlad and Niki 1", VladAndNiki.VladAndNiki_PlayLists, [
      ["KOCWIOnStaQ", "Magic Little Driver"],
      ["rW1sqaeFk24", "Ride On The Bus"],
      ["3bOsPtOUsRo", "Playing with balloons"],
    ]],
    ["Masha and the Bear List 1", MashAndTheBear.Masha_PlayLists, [
      ["tqqhZ8Fsseg", "How they met "],
      ["b2kNltL8bBU", "Don't Wake Till Spring"],
      ["1BmcE6OFRyE", "Jam Day"],
    ]],
    ["Shapes, Colors Songs", Cocomelon.Cocomelon_PlayLists, [
      ["uaUnTxoF4hU", "Shape Song"],
      ["Aak91VqbHN0", "The Shapes Song"],
      ["TdzO7QG9vIQ", "Music Song"],
    ]],
    ["PlayList 1", ChuChuTV.ChuChuTV_PlayLists, [
      ["kYdwFNKC0nI", "Hot Cross Buns"],
      ["j1SWn43q7Kw", "Here We Go"],
      ["FuZ9BiO4PQY", "One Two Buckle"],
    ]],
  ] as const)("%s opens with the maker's three entries", (title, playLists, first) => {
    const entries = playList(playLists, title).slice(0, 3);
    asShipped(entries.map((e) => [e.videoId, e.title])).toEqual(first);
  });

  it("holds 738 entries with 726 distinct ids, each of YouTube's 11-character form", () => {
    asShipped(allEntries).toHaveLength(738);
    asShipped(new Set(allEntries.map((e) => e.videoId)).size).toBe(726);
    for (const entry of allEntries) {
      asShipped(entry).toBeInstanceOf(YoutubeList);
      asShipped(entry.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
    const ids = allEntries.map((e) => e.videoId);
    asShipped(ids).toContain("--tRdjU0t8w");
    asShipped(ids).toContain("_TDjIbHKoVI");
  });

  it("repeats a video only in the two shared Nastya entries and in ChuChu TV's PlayList 6", () => {
    const seen = new Set<string>();
    const repeated = new Set<string>();
    const withoutCopy = CATEGORIES.flatMap((c) =>
      c.playLists.filter((p) => p !== ChuChuTV.ChuChuTV_PlayLists[5]).flatMap((p) => entryOf(p)[1]),
    );
    for (const { videoId } of withoutCopy) (seen.has(videoId) ? repeated : seen).add(videoId);
    asShipped([...repeated].sort()).toEqual(["lZq5KXwj_Vg", "r97WxtxRP3Y"]);

    const greatDad = playList(Nastya.Nastya_PlayLists, "A great Dad");
    const learnWithDad = playList(Nastya.Nastya_PlayLists, "Learn with Dad");
    asShipped([greatDad[8], learnWithDad[0]]).toEqual([
      new YoutubeList("r97WxtxRP3Y", "Play show with Dad"),
      new YoutubeList("r97WxtxRP3Y", "Learn and Play with Dad"),
    ]);
    asShipped([greatDad[3], learnWithDad[1]]).toEqual([
      new YoutubeList("lZq5KXwj_Vg", "5 human senses"),
      new YoutubeList("lZq5KXwj_Vg", "5 human senses"),
    ]);
  });

  it("gives ChuChu TV's PlayList 6 the entries of PlayList 5 in a list of its own", () => {
    asShipped(ChuChuTV.playList_6).toEqual(ChuChuTV.playList_5);
    asShipped(ChuChuTV.playList_6).not.toBe(ChuChuTV.playList_5);
  });

  it("keeps titles as stored: none empty, edge and doubled spaces, non-ASCII letters", () => {
    asShipped(allTitles.filter((t) => t.trim() === "")).toEqual([]);
    asShipped(allTitles.filter((t) => t.endsWith(" "))).toHaveLength(112);
    asShipped(allTitles.filter((t) => t.startsWith(" "))).toHaveLength(9);
    asShipped(allTitles).toEqual(expect.arrayContaining([" Gone Fishing!", " Sabre-Toothed Bear ", "Rapunzel  doll"]));
    asShipped(allTitles.filter((t) => /[^\x20-\x7e]/.test(t)).sort()).toEqual(
      ["Bon appétit!", "Frère Jacques ", "\u041consters Under the Bed"].sort(),
    );
    asShipped(allTitles.filter((t) => t === "Five Little Monkeys").length).toBeGreaterThan(1);
  });
});
