import { describe, expect, it } from "vitest";
import { entryOf } from "../Catalog";
import { isVideoId } from "../platform/videoId";
import { TILE_TITLE_DRAWN } from "../Widgets/tileTitle";
import { builtInCategories } from ".";

// What every built-in catalog holds, the shipped one or one written by
// `npm run catalog -- import`: the grids and the player rely on it.

const playlists = builtInCategories.flatMap(([category, lists]) => lists.map((playlist) => ({ category, playlist: entryOf(playlist) })));
const videos = playlists.flatMap(({ category, playlist: [title, list] }) => list.map((video) => ({ where: `${category} / ${title}`, video })));
const titles = [
  ...builtInCategories.map(([title]) => title),
  ...playlists.map(({ playlist: [title] }) => title),
  ...videos.map(({ video }) => video.title),
];

describe("any built-in catalog", () => {
  it("has categories, each with playlists, each with videos", () => {
    expect(builtInCategories.length).toBeGreaterThan(0);
    expect(builtInCategories.filter(([, lists]) => lists.length === 0).map(([title]) => title), "categories without playlists").toEqual([]);
    expect(playlists.filter(({ playlist: [, list] }) => list.length === 0).map(({ playlist: [title] }) => title), "playlists without videos").toEqual([]);
  });

  it("holds only ids of YouTube's 11-character form", () => {
    expect(videos.filter(({ video }) => !isVideoId(video.videoId)).map(({ where, video }) => `${where}: ${video.videoId}`)).toEqual([]);
  });

  it("titles every tile, within what a tile draws", () => {
    expect(titles.filter((title) => title === ""), "empty titles").toEqual([]);
    expect(titles.filter((title) => title.length > TILE_TITLE_DRAWN), `titles over ${TILE_TITLE_DRAWN} characters`).toEqual([]);
  });
});
