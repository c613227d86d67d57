import type { PreferencesService } from "../../../platform";
import { addWatched, watchedFromText, type WatchedEntry } from "./watchHistory";

const KEY = "parentChoices_watched";
/** A relaunch loses no more than this of what was watched. */
const SAVE_EVERY_MS = 5_000;

export interface WatchedStore {
  /** Newest first, the last seven days. */
  current(): readonly WatchedEntry[];
  subscribe(listener: () => void): () => void;
  /** The video a tap is opening: its title is what the history lists. */
  opening(video: { readonly videoId: string; readonly title: string }): void;
  /** The title the video was opened or listed under, or "". */
  titleOf(videoId: string): string;
  /** `ms` more of the video playing. */
  played(videoId: string, ms: number): void;
  clear(): Promise<void>;
}

export function createWatchedStore(preferences: PreferencesService, now: () => number = Date.now): WatchedStore {
  let history: readonly WatchedEntry[] = [];
  const titles = new Map<string, string>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let unsavedMs = 0;
  let writes = Promise.resolve();
  // A value that cannot be read starts an empty history; it never blocks the player.
  const ready = preferences.getString(KEY).then(
    (text) => {
      const kept = watchedFromText(text);
      // What this run counted before the read came in stays on top.
      history = [...history, ...kept.filter((old) => !history.some((entry) => entry.videoId === old.videoId && entry.day === old.day))];
      notify();
    },
    () => {},
  );
  const titleOf = (videoId: string) => titles.get(videoId) ?? history.find((entry) => entry.videoId === videoId)?.title ?? "";
  const save = () => {
    unsavedMs = 0;
    writes = writes.then(() => ready).then(() => preferences.setString(KEY, JSON.stringify(history)).catch(() => {}));
    return writes;
  };

  return {
    current: () => history,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    opening(video) {
      titles.set(video.videoId, video.title);
    },
    titleOf,
    played(videoId, ms) {
      if (ms <= 0) return;
      const title = titleOf(videoId);
      history = addWatched(history, { videoId, title }, ms, now());
      unsavedMs += ms;
      if (unsavedMs >= SAVE_EVERY_MS) void save();
      notify();
    },
    clear() {
      history = [];
      notify();
      return save();
    },
  };
}
