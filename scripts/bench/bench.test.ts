import { describe, expect, it } from "vitest";
import { entryOf } from "../../src/Catalog";
import { deliver } from "../../src/platform/databaseModel";
import { parseCatalog } from "../../src/remoteCatalog/parseCatalog";
import { benchCatalog, LONG_PLAYLIST, LONG_PLAYLIST_CATEGORY, MANY_PLAYLISTS_CATEGORY, uniformCatalog } from "./documents";
import { median, percentile, vsyncIntervals } from "./stats";

const settings = () => ({ Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] });

/** What the app shows for a document, read as the database would deliver it. */
function shown(json: unknown) {
  const { value, keys } = deliver(json);
  const parsed = parseCatalog(value, keys, settings());
  if (parsed.form !== "categories") throw new Error("not the categories form");
  return parsed.categories.map((c) => {
    const [title, playlists] = entryOf(c);
    return { title, playlists: playlists.map((p) => entryOf(p)) };
  });
}

describe("the bench's documents", () => {
  it.each([1_000, 100_000])("a uniform catalog of %i videos parses to that many videos", (videos) => {
    const categories = shown(uniformCatalog(videos));
    expect(categories.flatMap((c) => c.playlists.flatMap(([, v]) => v))).toHaveLength(videos);
  });

  it("the browser catalog holds 100,000 videos and opens on the 5,000-video playlist and the 1,000-playlist category", () => {
    const [first, second, ...rest] = shown(benchCatalog());
    expect(first?.title).toBe(LONG_PLAYLIST_CATEGORY);
    expect(first?.playlists.map(([title, videos]) => [title, videos.length])).toEqual([[LONG_PLAYLIST, 5_000]]);
    expect(second?.title).toBe(MANY_PLAYLISTS_CATEGORY);
    expect(second?.playlists).toHaveLength(1_000);
    const all = [first, second, ...rest].flatMap((c) => c?.playlists.flatMap(([, v]) => v) ?? []);
    expect(all).toHaveLength(100_000);
    expect(new Set(all.map((v) => v.videoId)).size).toBe(100_000);
  });
});

describe("the bench's statistics", () => {
  it.each([
    [[3, 1, 2], 50, 2, 2],
    [[4, 1, 3, 2], 50, 2, 2.5],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95, 95, 50.5],
    [[16.7, 16.6, 33.4, 16.8], 95, 33.4, 16.75],
  ])("%j: p%i is %d and the median %d", (values, p, expectedPercentile, expectedMedian) => {
    expect(percentile(values, p)).toBe(expectedPercentile);
    expect(median(values)).toBe(expectedMedian);
  });

  it.each([
    [16.5, 1],
    [16.8, 1],
    [24.9, 1],
    [25.1, 2],
    [33.4, 2],
  ])("a frame delta of %d ms spans %i vsync intervals", (delta, intervals) => {
    expect(vsyncIntervals(delta)).toBe(intervals);
  });
});
