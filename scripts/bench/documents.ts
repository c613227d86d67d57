/**
 * Synthetic remote catalogs in the several-categories form, with keys that
 * sort in the database's order as generated, so a document's own key order
 * is the order the client would deliver.
 */

type PlayListJson = { Name: string; Data: Record<string, string> };
type CategoryJson = Record<string, PlayListJson>;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** A well-formed YouTube-style id, unique for `n`. */
function videoId(n: number): string {
  return `v${pad(n, 10)}`;
}

function playlist(name: string, first: number, count: number): PlayListJson {
  const data: Record<string, string> = {};
  for (let i = 0; i < count; i++) data[videoId(first + i)] = `Video ${first + i}: a song about counting to ten`;
  return { Name: name, Data: data };
}

function category(playlists: number, videosEach: number, firstVideo: number): CategoryJson {
  const result: CategoryJson = {};
  for (let p = 0; p < playlists; p++) result[`p${pad(p, 5)}`] = playlist(`Playlist ${p + 1}`, firstVideo + p * videosEach, videosEach);
  return result;
}

/** `videos` videos in categories of 10 playlists of 10 videos each. */
export function uniformCatalog(videos: number): Record<string, CategoryJson> {
  if (videos % 100 !== 0) throw new Error("a multiple of 100 videos");
  const doc: Record<string, CategoryJson> = {};
  for (let c = 0; c < videos / 100; c++) doc[`c${pad(c, 6)}@Category ${c + 1}`] = category(10, 10, c * 100);
  return doc;
}

export const LONG_PLAYLIST_CATEGORY = "Long playlist";
export const LONG_PLAYLIST = "5,000 videos";
export const MANY_PLAYLISTS_CATEGORY = "Many playlists";
export const LONG_PLAYLIST_VIDEOS = 5_000;
export const MANY_PLAYLISTS = 1_000;

/**
 * The remote catalog of the browser figures: 100,000 videos, among them a
 * playlist of 5,000 and a category of 1,000 playlists, both shown first.
 */
export function benchCatalog(): Record<string, CategoryJson> {
  const doc: Record<string, CategoryJson> = {
    [`a1@${LONG_PLAYLIST_CATEGORY}`]: { p00000: playlist(LONG_PLAYLIST, 0, LONG_PLAYLIST_VIDEOS) },
    [`a2@${MANY_PLAYLISTS_CATEGORY}`]: category(MANY_PLAYLISTS, 50, LONG_PLAYLIST_VIDEOS),
  };
  const used = LONG_PLAYLIST_VIDEOS + MANY_PLAYLISTS * 50;
  for (let c = 0; c < (100_000 - used) / 1_000; c++) doc[`c${pad(c, 6)}@Category ${c + 1}`] = category(10, 100, used + c * 1_000);
  return doc;
}

/** How many videos a catalog holds. */
export function countVideos(doc: Record<string, CategoryJson>): number {
  let count = 0;
  for (const c of Object.values(doc)) for (const p of Object.values(c)) count += Object.keys(p.Data).length;
  return count;
}
