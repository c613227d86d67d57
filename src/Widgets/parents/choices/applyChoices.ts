import { entryOf, oneEntry, type Category, type PlayList, type YoutubeList } from "../../../Catalog";
import { hasChoices, NO_CATEGORY, playlistKey, type ParentChoices } from "./choices";
import { OUR_PICKS } from "./keptChoices";

export { OUR_PICKS };

/** A playlist's videos as the child sees them. */
export function shownVideos(videos: readonly YoutubeList[], choices: ParentChoices): readonly YoutubeList[] {
  if (choices.hiddenVideos.size === 0) return videos;
  const shown = videos.filter((video) => !choices.hiddenVideos.has(video.videoId));
  // Unchanged lists keep their identity, so pages over them see no new data.
  return shown.length === videos.length ? videos : shown;
}

/** A category's playlists as the child sees them: hidden ones and those left empty go. */
export function shownPlaylists(category: string, playlists: readonly PlayList[], choices: ParentChoices): readonly PlayList[] {
  let changed = false;
  const shown: PlayList[] = [];
  for (const playlist of playlists) {
    const [title, videos] = entryOf(playlist);
    if (choices.hiddenPlaylists.has(playlistKey(category, title))) {
      changed = true;
      continue;
    }
    const kept = shownVideos(videos, choices);
    if (kept.length === 0) {
      changed = true;
      continue;
    }
    if (kept !== videos) changed = true;
    shown.push(kept === videos ? playlist : oneEntry(title, kept));
  }
  return changed ? shown : playlists;
}

/** The entries made here for the parent's own videos: a catalog's entry of the same title is not one. */
const parentsOwn = new WeakSet<object>();

/** Whether a category or playlist is the one holding the parent's own videos. */
export function isParentsPicks(entry: Category | PlayList): boolean {
  return parentsOwn.has(entry);
}

function ours<T extends object>(entry: T): T {
  parentsOwn.add(entry);
  return entry;
}

function picksPlaylist(choices: ParentChoices): PlayList | undefined {
  const picks = shownVideos(choices.picks, choices);
  return picks.length > 0 ? ours(oneEntry(OUR_PICKS, picks)) : undefined;
}

/** Whether the grids open with the parent's own videos. */
export function showsPicks(choices: ParentChoices): boolean {
  return choices.picks.some((pick) => !choices.hiddenVideos.has(pick.videoId));
}

/** The category grid as the child sees it: the parent's picks first, then what is not hidden. */
export function shownCategories(catalog: readonly Category[], choices: ParentChoices): readonly Category[] {
  if (!hasChoices(choices)) return catalog;
  const picks = picksPlaylist(choices);
  const picksCategory = picks === undefined ? [] : [ours(oneEntry(OUR_PICKS, [picks]))];
  if (choices.onlyPicks && picks !== undefined) return picksCategory;
  const shown: Category[] = [...picksCategory];
  for (const category of catalog) {
    const [title, playlists] = entryOf(category);
    if (choices.hiddenCategories.has(title)) continue;
    const kept = shownPlaylists(title, playlists, choices);
    if (kept.length === 0) continue;
    shown.push(kept === playlists ? category : oneEntry(title, kept));
  }
  return shown;
}

/** A one-category catalog's playlists as the child sees them: the picks as its first playlist. */
export function shownSingleCategory(playlists: readonly PlayList[], choices: ParentChoices): readonly PlayList[] {
  if (!hasChoices(choices)) return playlists;
  const picks = picksPlaylist(choices);
  if (choices.onlyPicks && picks !== undefined) return [picks];
  const kept = shownPlaylists(NO_CATEGORY, playlists, choices);
  return picks === undefined ? kept : [picks, ...kept];
}

/** How many hides name nothing in this catalog: kept, and counted for the parent. */
export function unmatchedHides(catalog: readonly Category[], single: readonly PlayList[], choices: ParentChoices): number {
  const videos = new Set<string>();
  const playlists = new Set<string>();
  const categories = new Set<string>();
  const addPlaylists = (category: string, list: readonly PlayList[]) => {
    for (const playlist of list) {
      const [title, entries] = entryOf(playlist);
      playlists.add(playlistKey(category, title));
      for (const entry of entries) videos.add(entry.videoId);
    }
  };
  for (const category of catalog) {
    const [title, list] = entryOf(category);
    categories.add(title);
    addPlaylists(title, list);
  }
  addPlaylists(NO_CATEGORY, single);
  for (const pick of choices.picks) videos.add(pick.videoId);
  const missing = (hidden: ReadonlySet<string>, known: ReadonlySet<string>) => [...hidden].filter((key) => !known.has(key)).length;
  return (
    missing(choices.hiddenVideos, videos) + missing(choices.hiddenPlaylists, playlists) + missing(choices.hiddenCategories, categories)
  );
}
