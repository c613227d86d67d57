/**
 * Where the parents' choices are kept, and what the page's first screen
 * reads of them before any script of the app has run. Plain values with no
 * imports: the build reads this file too.
 */
export const CHOICES_KEY = "parentChoices";
/** "true" while any choice is kept: the first screen then shows only what the summary below allows, or waits for the app. */
export const ANY_CHOICES_KEY = "parentChoices_any";
/** The first screen as the choices leave it (`FirstScreenSummary` as JSON), in the page's own storage. */
export const FIRST_SCREEN_KEY = "parentChoices_firstScreen";
/** On the root element while the first screen's tiles wait for the app. */
export const CHOSEN_SCREEN = "parent-chosen";

/** The title of the category, or in a one-category catalog the playlist, that holds the parent's own videos. */
export const OUR_PICKS = "Our picks";

/** The page's empty grid, in the HTML's first screen and the app's alike. */
export const NOTHING_SHOWN_TITLE = "Nothing to watch here yet";
export const NOTHING_SHOWN_TEXT = "A grown-up can choose what shows in the Parents settings: the lock at the top right.";

/**
 * Which of the built-in category grid's tiles the child may see, worked out
 * by the app with its own rules. `catalog` names the built-in catalog it was
 * worked out over: a build with another catalog ignores it.
 */
export interface FirstScreenSummary {
  readonly catalog: string;
  /** The "Our picks" tile first. */
  readonly picks: boolean;
  /** The built-in categories' indices left to show, in order. */
  readonly categories: readonly number[];
}

type VideoLike = { readonly videoId: string };
type CatalogLike = readonly (readonly [title: string, playlists: readonly Readonly<Record<string, readonly VideoLike[]>>[]])[];

/** What names a built-in catalog: its titles and video ids, hashed (FNV-1a, 32 bits). */
export function catalogFingerprint(categories: CatalogLike): string {
  const text = JSON.stringify(
    categories.map(([title, playlists]) => [title, playlists.map((playlist) => Object.entries(playlist).map(([name, videos]) => [name, videos.map((video) => video.videoId)]))]),
  );
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, "0");
}
