import type { PreferencesService } from "../../../platform";
import { addUnplayable, UNPLAYABLE_CODES, unplayableFromText, type UnplayableEntry } from "./unplayable";

const KEY = "parentChoices_unplayable";

export interface UnplayableStore {
  /** Newest first. */
  current(): readonly UnplayableEntry[];
  subscribe(listener: () => void): () => void;
  /** The player reported `code` for the video; only a code that marks the video itself is kept. */
  failed(video: { readonly videoId: string; readonly title: string }, code: number): void;
  /** The video played after all (its owner let it again): off the list. */
  played(videoId: string): void;
  clear(): Promise<void>;
}

/** Kept on the device only, in the preferences; nothing of it is sent anywhere. */
export function createUnplayableStore(preferences: PreferencesService, now: () => number = Date.now): UnplayableStore {
  let list: readonly UnplayableEntry[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let writes = Promise.resolve();
  // A value that cannot be read starts an empty list; it never blocks the player.
  const ready = preferences.getString(KEY).then(
    (text) => {
      const kept = unplayableFromText(text);
      // What this run saw before the read came in stays on top.
      list = [...list, ...kept.filter((old) => !list.some((entry) => entry.videoId === old.videoId))];
      notify();
    },
    () => {},
  );
  const change = (next: readonly UnplayableEntry[]) => {
    list = next;
    notify();
    writes = writes.then(() => ready).then(() => preferences.setString(KEY, JSON.stringify(list)).catch(() => {}));
    return writes;
  };

  return {
    current: () => list,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    failed(video, code) {
      if (UNPLAYABLE_CODES.has(code)) void change(addUnplayable(list, video, code, now()));
    },
    played(videoId) {
      // After the read, or the kept entry would come back with it.
      void ready.then(() => {
        if (list.some((entry) => entry.videoId === videoId)) void change(list.filter((entry) => entry.videoId !== videoId));
      });
    },
    clear: () => change([]),
  };
}
