import { YoutubeList } from "../../../Catalog";
import { isVideoId } from "../../../platform/videoId";
import { TILE_TITLE_DRAWN } from "../../tileTitle";

/** The most videos a parent may add. */
export const MAX_PICKS = 500;

/**
 * What a parent chose for their child. Items are kept by what names them in
 * any catalog: a video by its id, a playlist by its category's title and its
 * own, a category by its title; so a hide outlives a changed remote catalog.
 */
export interface ParentChoices {
  readonly hiddenVideos: ReadonlySet<string>;
  /** Keys made by `playlistKey`. */
  readonly hiddenPlaylists: ReadonlySet<string>;
  readonly hiddenCategories: ReadonlySet<string>;
  /** The parent's own videos, in the order added. */
  readonly picks: readonly YoutubeList[];
  /** Only the picks show; never on without a pick. */
  readonly onlyPicks: boolean;
}

export const NO_CHOICES: ParentChoices = {
  hiddenVideos: new Set(),
  hiddenPlaylists: new Set(),
  hiddenCategories: new Set(),
  picks: [],
  onlyPicks: false,
};

/** The category title of a playlist shown without one (a catalog of one category). */
export const NO_CATEGORY = "";

/** A playlist's name among the hides: unambiguous whatever the titles hold. */
export function playlistKey(category: string, playlist: string): string {
  return JSON.stringify([category, playlist]);
}

export function hasChoices(choices: ParentChoices): boolean {
  return (
    choices.hiddenVideos.size + choices.hiddenPlaylists.size + choices.hiddenCategories.size + choices.picks.length > 0 || choices.onlyPicks
  );
}

const CHOICES_VERSION = 1;

/** The document kept on the device and saved to a file. */
interface ChoicesDocument {
  readonly version: number;
  readonly hidden: { readonly videos: string[]; readonly playlists: [string, string][]; readonly categories: string[] };
  readonly picks: { readonly videoId: string; readonly title: string }[];
  readonly onlyPicks: boolean;
}

export function choicesToText(choices: ParentChoices): string {
  const document: ChoicesDocument = {
    version: CHOICES_VERSION,
    hidden: {
      videos: [...choices.hiddenVideos],
      playlists: [...choices.hiddenPlaylists].map((key) => JSON.parse(key) as [string, string]),
      categories: [...choices.hiddenCategories],
    },
    picks: choices.picks.map(({ videoId, title }) => ({ videoId, title })),
    onlyPicks: choices.onlyPicks,
  };
  return JSON.stringify(document);
}

export type ReadChoices = { readonly choices: ParentChoices } | { readonly error: string };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const isTitle = (value: unknown): value is string => typeof value === "string" && value.trim() !== "" && value.length <= TILE_TITLE_DRAWN;

function stringList(value: unknown, where: string, valid: (item: unknown) => item is string): string[] | string {
  if (!Array.isArray(value)) return `${where} is not a list`;
  const bad = value.findIndex((item) => !valid(item));
  return bad === -1 ? (value as string[]) : `${where}[${bad}] is not valid`;
}

/** A pick's title as a parent may give it: trimmed, never empty, bounded like every title. */
export function pickTitle(title: string): string | undefined {
  const trimmed = title.trim();
  return isTitle(trimmed) ? trimmed : undefined;
}

/** Reads a kept or loaded document; outside text, so every shape is checked. */
export function choicesFromText(text: string): ReadChoices {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: "It is not a saved file of parents' choices (not JSON)." };
  }
  if (!isRecord(value)) return { error: "It is not a saved file of parents' choices." };
  if (value.version !== CHOICES_VERSION) return { error: `It was saved by another version of the app (version ${String(value.version)}).` };
  const { hidden, picks, onlyPicks } = value;
  if (!isRecord(hidden)) return { error: "Its hidden items are missing." };
  const videos = stringList(hidden.videos, "hidden.videos", (item): item is string => typeof item === "string" && isVideoId(item));
  const categories = stringList(hidden.categories, "hidden.categories", (item): item is string => typeof item === "string");
  if (typeof videos === "string") return { error: `Its ${videos}.` };
  if (typeof categories === "string") return { error: `Its ${categories}.` };
  if (!Array.isArray(hidden.playlists)) return { error: "Its hidden playlists are not a list." };
  const playlists: string[] = [];
  for (const [index, pair] of (hidden.playlists as unknown[]).entries()) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string" || typeof pair[1] !== "string") {
      return { error: `Its hidden playlist ${index + 1} is not valid.` };
    }
    playlists.push(playlistKey(pair[0], pair[1]));
  }
  if (!Array.isArray(picks)) return { error: "Its added videos are not a list." };
  if (picks.length > MAX_PICKS) return { error: `It adds ${picks.length} videos; at most ${MAX_PICKS} can be added.` };
  const kept: YoutubeList[] = [];
  const seen = new Set<string>();
  for (const [index, pick] of (picks as unknown[]).entries()) {
    if (!isRecord(pick) || typeof pick.videoId !== "string" || !isVideoId(pick.videoId) || !isTitle(pick.title)) {
      return { error: `Its added video ${index + 1} is not valid.` };
    }
    if (seen.has(pick.videoId)) continue;
    seen.add(pick.videoId);
    kept.push(new YoutubeList(pick.videoId, pick.title.trim()));
  }
  if (typeof onlyPicks !== "boolean") return { error: "Its only-our-picks switch is not valid." };
  return {
    choices: {
      hiddenVideos: new Set(videos),
      hiddenPlaylists: new Set(playlists),
      hiddenCategories: new Set(categories),
      picks: kept,
      onlyPicks: onlyPicks && kept.length > 0,
    },
  };
}

const NOUNS = { category: ["category", "categories"], playlist: ["playlist", "playlists"], video: ["video", "videos"] } as const;

function count(n: number, noun: keyof typeof NOUNS): string {
  return `${n} ${NOUNS[noun][n === 1 ? 0 : 1]}`;
}

/** What loading `next` over `current` would change, one line each, for the parent to confirm. */
export function describeChange(current: ParentChoices, next: ParentChoices): string[] {
  const lines: string[] = [];
  const sets = [
    [current.hiddenCategories, next.hiddenCategories, "category"],
    [current.hiddenPlaylists, next.hiddenPlaylists, "playlist"],
    [current.hiddenVideos, next.hiddenVideos, "video"],
  ] as const;
  for (const [before, after, noun] of sets) {
    const hides = [...after].filter((key) => !before.has(key)).length;
    const shows = [...before].filter((key) => !after.has(key)).length;
    if (hides > 0) lines.push(`Hides ${count(hides, noun)}`);
    if (shows > 0) lines.push(`Shows again ${count(shows, noun)}`);
  }
  const before = new Set(current.picks.map((pick) => pick.videoId));
  const after = new Set(next.picks.map((pick) => pick.videoId));
  const added = next.picks.filter((pick) => !before.has(pick.videoId)).length;
  const removed = current.picks.filter((pick) => !after.has(pick.videoId)).length;
  if (added > 0) lines.push(`Adds ${count(added, "video")} to "Our picks"`);
  if (removed > 0) lines.push(`Removes ${count(removed, "video")} from "Our picks"`);
  if (current.onlyPicks !== next.onlyPicks) lines.push(next.onlyPicks ? "Shows only our picks" : "Shows the whole catalog again");
  return lines;
}
