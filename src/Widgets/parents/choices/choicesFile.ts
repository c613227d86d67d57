import type { YoutubeList } from "../../../Catalog";
import type { ParentChoices } from "./choices";

/** The largest file of choices taken: 500 picks and thousands of hides fit in far less. */
export const MAX_FILE_BYTES = 512 * 1024;
/** The most hides (videos, playlists and categories together) a file may bring. */
export const MAX_HIDES = 2_000;

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** Why a file of `bytes` is refused before it is read, or null: a large one would fill the device's storage once kept. */
export function fileSizeProblem(bytes: number): string | null {
  return bytes > MAX_FILE_BYTES ? `It is ${sizeText(bytes)}; a file of choices is at most ${sizeText(MAX_FILE_BYTES)}.` : null;
}

/** Why the choices a file holds are refused, or null. */
export function fileCountProblem(choices: ParentChoices): string | null {
  const hides = choices.hiddenVideos.size + choices.hiddenPlaylists.size + choices.hiddenCategories.size;
  return hides > MAX_HIDES ? `It hides ${hides} items; at most ${MAX_HIDES} can be hidden.` : null;
}

/** What loading a file would newly put in front of the child or take away, item by item. */
export interface FileItems {
  readonly addedPicks: readonly YoutubeList[];
  readonly hiddenCategories: readonly string[];
  /** Category and playlist titles; the category is empty for a one-category catalog's playlist. */
  readonly hiddenPlaylists: readonly (readonly [string, string])[];
  readonly hiddenVideos: readonly string[];
}

export function fileItems(current: ParentChoices, next: ParentChoices): FileItems {
  const picked = new Set(current.picks.map((pick) => pick.videoId));
  const added = <T>(after: ReadonlySet<T>, before: ReadonlySet<T>) => [...after].filter((key) => !before.has(key));
  return {
    addedPicks: next.picks.filter((pick) => !picked.has(pick.videoId)),
    hiddenCategories: added(next.hiddenCategories, current.hiddenCategories),
    hiddenPlaylists: added(next.hiddenPlaylists, current.hiddenPlaylists).map((key) => JSON.parse(key) as [string, string]),
    hiddenVideos: added(next.hiddenVideos, current.hiddenVideos),
  };
}
