import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { entryOf, oneEntry, YoutubeList, type Category, type PlayList } from "../../../Catalog";
import { isParentsPicks, shownCategories, shownSingleCategory, unmatchedHides, OUR_PICKS } from "./applyChoices";
import { NO_CATEGORY, NO_CHOICES, playlistKey, type ParentChoices } from "./choices";

const id = (n: number) => `video${String(n).padStart(6, "0")}`;
const video = (n: number) => new YoutubeList(id(n), `Video ${n}`);
const choices = (partial: Partial<ParentChoices>): ParentChoices => ({ ...NO_CHOICES, ...partial });

// Small title and id alphabets, so random hides often name real items and videos repeat across playlists.
const catalogArb = fc.array(
  fc.record({
    title: fc.constantFrom("A", "B", "C", "D"),
    playlists: fc.array(
      fc.record({ title: fc.constantFrom("p", "q", "r"), videos: fc.array(fc.integer({ min: 0, max: 20 }), { minLength: 1, maxLength: 6 }) }),
      { minLength: 1, maxLength: 4 },
    ),
  }),
  { maxLength: 5 },
);
type CatalogShape = { title: string; playlists: { title: string; videos: number[] }[] }[];
const toCatalog = (shape: CatalogShape): Category[] =>
  shape.map(({ title, playlists }) => oneEntry(title, playlists.map((p) => oneEntry(p.title, p.videos.map(video)))));
const hidesArb = fc.record({
  videos: fc.uniqueArray(fc.integer({ min: 0, max: 20 }).map(id)),
  playlists: fc.uniqueArray(fc.tuple(fc.constantFrom("A", "B", "C", "D", "E"), fc.constantFrom("p", "q", "r", "s")).map(([c, p]) => playlistKey(c, p))),
  categories: fc.uniqueArray(fc.constantFrom("A", "B", "C", "D", "E")),
});

/** Every video the grids show, as category / playlist / id. */
function paths(catalog: readonly Category[]): string[] {
  return catalog.flatMap((category) => {
    const [c, playlists] = entryOf(category);
    return playlists.flatMap((playlist) => {
      const [p, videos] = entryOf(playlist);
      return videos.map((v) => `${c}/${p}/${v.videoId}`);
    });
  });
}

describe("the grids as the child sees them", () => {
  it("show nothing hidden and miss nothing that is not, over random catalogs and hides", () => {
    fc.assert(
      fc.property(catalogArb, hidesArb, (shape, hides) => {
        const catalog = toCatalog(shape);
        const chosen = choices({ hiddenVideos: new Set(hides.videos), hiddenPlaylists: new Set(hides.playlists), hiddenCategories: new Set(hides.categories) });
        const shown = shownCategories(catalog, chosen);
        const expected = paths(catalog).filter((path) => {
          const [c = "", p = "", v = ""] = path.split("/");
          return !chosen.hiddenCategories.has(c) && !chosen.hiddenPlaylists.has(playlistKey(c, p)) && !chosen.hiddenVideos.has(v);
        });
        expect(paths(shown)).toEqual(expected);
        // Nothing empty is left to tap.
        for (const category of shown) {
          const [, playlists] = entryOf(category);
          expect(playlists.length).toBeGreaterThan(0);
          for (const playlist of playlists) expect(entryOf(playlist)[1].length).toBeGreaterThan(0);
        }
      }),
    );
  });

  it("are the catalog itself while nothing is chosen, and keep unchanged lists as they are", () => {
    const catalog = toCatalog([
      { title: "A", playlists: [{ title: "p", videos: [1, 2] }] },
      { title: "B", playlists: [{ title: "q", videos: [3] }] },
    ]);
    expect(shownCategories(catalog, NO_CHOICES)).toBe(catalog);
    const shown = shownCategories(catalog, choices({ hiddenVideos: new Set([id(3)]) }));
    expect(shown).toEqual([catalog[0]]);
    expect(shown[0]).toBe(catalog[0]);
  });

  it("put the parent's picks first, in the order added, or alone when only they show", () => {
    const catalog = toCatalog([{ title: "A", playlists: [{ title: "p", videos: [1] }] }]);
    const picks = [video(9), video(8)];
    const withPicks = shownCategories(catalog, choices({ picks }));
    expect(withPicks.map((c) => entryOf(c)[0])).toEqual([OUR_PICKS, "A"]);
    const [first] = withPicks;
    const [ours] = first ? entryOf(first)[1] : [];
    expect(ours && entryOf(ours)[1]).toEqual(picks);
    expect(shownCategories(catalog, choices({ picks, onlyPicks: true })).map((c) => entryOf(c)[0])).toEqual([OUR_PICKS]);
  });

  it("in a one-category catalog, give the picks as its first playlist and hide by playlist title", () => {
    const playlists: PlayList[] = [oneEntry("p", [video(1)]), oneEntry("q", [video(2)])];
    const shown = shownSingleCategory(playlists, choices({ picks: [video(5)], hiddenPlaylists: new Set([playlistKey(NO_CATEGORY, "q")]) }));
    expect(shown.map((p) => entryOf(p)[0])).toEqual([OUR_PICKS, "p"]);
    expect(shownSingleCategory(playlists, NO_CHOICES)).toBe(playlists);
  });

  it("count hides that match nothing in this catalog, without dropping them", () => {
    const catalog = toCatalog([{ title: "A", playlists: [{ title: "p", videos: [1] }] }]);
    const chosen = choices({
      hiddenVideos: new Set([id(1), id(2)]),
      hiddenPlaylists: new Set([playlistKey("A", "p"), playlistKey("Z", "p")]),
      hiddenCategories: new Set(["Gone"]),
    });
    expect(unmatchedHides(catalog, [], chosen)).toBe(3);
  });
});

describe("the parent's own entries", () => {
  it("are told apart from a catalog's entries of the same title, in either form", () => {
    const theirs = oneEntry(OUR_PICKS, [oneEntry(OUR_PICKS, [video(1)])]);
    const picked = choices({ picks: [video(2)] });
    const grid = shownCategories([theirs], picked);
    expect(grid.map((category) => entryOf(category)[0])).toEqual([OUR_PICKS, OUR_PICKS]);
    expect(grid.map(isParentsPicks)).toEqual([true, false]);

    const single = shownSingleCategory(entryOf(theirs)[1], picked);
    expect(single.map(isParentsPicks)).toEqual([true, false]);
  });
});
