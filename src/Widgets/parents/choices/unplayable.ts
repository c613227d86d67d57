import { isVideoId } from "../../../platform/videoId";
import { boundTitle, TILE_TITLE_DRAWN } from "../../tileTitle";
import { keptArrayFromText } from "./keptList";

/**
 * The player's codes for a video that will not play however often it is
 * tried: not found (removed or private), or its owner refusing embedded
 * playback. Others (a bad parameter, the player's own failure, 153 for a
 * request YouTube could not tell the app by) say nothing about the video.
 */
export const UNPLAYABLE_CODES: ReadonlySet<number> = new Set([100, 101, 150]);

/** One video the player refused on this device. */
export interface UnplayableEntry {
  readonly videoId: string;
  readonly title: string;
  /** The player's code, one of UNPLAYABLE_CODES. */
  readonly code: number;
  /** When it last failed, ms since the epoch: the list's order. */
  readonly at: number;
}

/** A parent's list to act on, not a log: the newest this many. */
export const MAX_UNPLAYABLE = 100;

/** The list after `video` failed with `code` at `now`: newest first, each video once. */
export function addUnplayable(list: readonly UnplayableEntry[], video: { videoId: string; title: string }, code: number, now: number): UnplayableEntry[] {
  const entry: UnplayableEntry = { videoId: video.videoId, title: boundTitle(video.title), code, at: now };
  return [entry, ...list.filter((old) => old.videoId !== video.videoId)].slice(0, MAX_UNPLAYABLE);
}

const isEntry = (value: unknown): value is UnplayableEntry => {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.videoId === "string" &&
    isVideoId(entry.videoId) &&
    typeof entry.title === "string" &&
    // A bound title ends in an ellipsis past the bound.
    entry.title.length <= TILE_TITLE_DRAWN + 1 &&
    typeof entry.code === "number" &&
    UNPLAYABLE_CODES.has(entry.code) &&
    Number.isSafeInteger(entry.at)
  );
};

/** The kept list; what cannot be read is left out, entry by entry. */
export function unplayableFromText(text: string | null): UnplayableEntry[] {
  const value = keptArrayFromText(text);
  const seen = new Set<string>();
  return value.filter((entry): entry is UnplayableEntry => isEntry(entry) && !seen.has(entry.videoId) && Boolean(seen.add(entry.videoId))).slice(0, MAX_UNPLAYABLE);
}
