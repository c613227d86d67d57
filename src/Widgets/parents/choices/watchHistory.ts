import { isVideoId } from "../../../platform/videoId";
import { TILE_TITLE_DRAWN } from "../../tileTitle";
import { keptArrayFromText } from "./keptList";

/** One video's watching on one local day. */
export interface WatchedEntry {
  readonly videoId: string;
  readonly title: string;
  /** The local day, "YYYY-MM-DD". */
  readonly day: string;
  readonly watchedMs: number;
  /** When it was last watched, ms since the epoch: the list's order. */
  readonly lastAt: number;
}

/** Enough for a week of a busy child; older entries go first. */
export const MAX_WATCHED = 300;
const WATCHED_DAYS = 7;

/** The local day of `time`, as the history keeps it. */
export function localDay(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The days the history keeps at `now`: today and the six before it. */
function keptDays(now: number): ReadonlySet<string> {
  const days = new Set<string>();
  const date = new Date(now);
  for (let back = 0; back < WATCHED_DAYS; back++) {
    days.add(localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12).getTime()));
  }
  return days;
}

/** The history after `ms` more of a video at `now`: newest first, the last seven days, at most MAX_WATCHED. */
export function addWatched(history: readonly WatchedEntry[], video: { videoId: string; title: string }, ms: number, now: number): WatchedEntry[] {
  const day = localDay(now);
  const same = history.find((entry) => entry.videoId === video.videoId && entry.day === day);
  const entry: WatchedEntry = { videoId: video.videoId, title: video.title, day, watchedMs: (same?.watchedMs ?? 0) + Math.max(0, ms), lastAt: now };
  const days = keptDays(now);
  return [entry, ...history.filter((old) => old !== same && days.has(old.day))].slice(0, MAX_WATCHED);
}

/** Entries watched on `day`. */
export function watchedOn(history: readonly WatchedEntry[], day: string): WatchedEntry[] {
  return history.filter((entry) => entry.day === day);
}

const isEntry = (value: unknown): value is WatchedEntry => {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.videoId === "string" &&
    isVideoId(entry.videoId) &&
    typeof entry.title === "string" &&
    entry.title.length <= TILE_TITLE_DRAWN &&
    typeof entry.day === "string" &&
    /^\d{4}-\d{2}-\d{2}$/.test(entry.day) &&
    Number.isSafeInteger(entry.watchedMs) &&
    (entry.watchedMs as number) >= 0 &&
    Number.isSafeInteger(entry.lastAt)
  );
};

/** The kept history; what cannot be read is left out, entry by entry. */
export function watchedFromText(text: string | null): WatchedEntry[] {
  const value = keptArrayFromText(text);
  return value.filter(isEntry).slice(0, MAX_WATCHED);
}
