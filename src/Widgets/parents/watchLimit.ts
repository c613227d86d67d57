import type { Platform, PreferencesService } from "../../platform";
import { ParentGateSetting } from "./setting";

/** The daily limits a parent can choose, in minutes; 0 is no limit. */
export const LIMIT_CHOICES = [0, 15, 30, 45, 60, 90, 120] as const;
/** What "Add 15 minutes" adds, for today only. */
export const EXTRA_MINUTES = 15;
/** The most a video playing at the limit may run on. */
export const GRACE_MS = 5 * 60_000;
/** How often the count is written while a video plays: a relaunch loses no more than this. */
const SAVE_EVERY_MS = 5_000;
const TICK_MS = 1_000;
/**
 * The most one count adds. A web view frozen in the background (its timers
 * stopped, no pause reported) must not count those hours as watched; a
 * background tab's timers, slowed to one a minute, still count in full.
 */
const MAX_STEP_MS = 65_000;
const MINUTE_MS = 60_000;

/** Under the same preferences store as the rating prompt's values. */
const WATCH_LIMIT_PREFIX = "watchLimit_";
const KEYS = {
  minutes: `${WATCH_LIMIT_PREFIX}minutes`,
  day: `${WATCH_LIMIT_PREFIX}day`,
  watchedMs: `${WATCH_LIMIT_PREFIX}watchedMs`,
  extraMinutes: `${WATCH_LIMIT_PREFIX}extraMinutes`,
} as const;

/**
 * "off": no limit (none set, not read yet, or the store failed);
 * "ok": time is left; "usedUp": the limit is reached, a video playing may run on;
 * "overGrace": the video playing has run on for as long as it may.
 */
export type WatchStatus = "off" | "ok" | "usedUp" | "overGrace";

export interface WatchValues {
  /** The daily limit, 0 for none. */
  readonly minutes: number;
  /** Added today by a parent. */
  readonly extraMinutes: number;
  /** Watched today, with a video playing. */
  readonly watchedMs: number;
  /** False when the store could not be read or written: the limit is then off. */
  readonly available: boolean;
}

export interface WatchLimit {
  status(): WatchStatus;
  /** Today's values: yesterday's count reads as nothing watched. */
  values(): WatchValues;
  /** Milliseconds left today before the limit, or null while there is none. */
  leftMs(): number | null;
  /** The player view's report: time counts only while a video is playing. */
  playing(on: boolean): void;
  /** Settle once written; a store failure turns the limit off rather than rejecting. */
  setLimit(minutes: number): Promise<void>;
  addExtraTime(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** The local calendar day, so the count starts afresh at the family's midnight. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function choice(value: number | null): number {
  return LIMIT_CHOICES.find((minutes) => minutes === value) ?? 0;
}

function nonNegative(value: number | null): number {
  return value !== null && value > 0 ? value : 0;
}

/** The daily limit kept in `preferences`; it reads the store at once. */
export function createWatchLimit(preferences: PreferencesService, now: () => number = Date.now): WatchLimit {
  let loaded = false;
  let available = true;
  let minutes = 0;
  let extraMinutes = 0;
  let watchedMs = 0;
  let day = localDay(now());
  let savedMs = 0;
  let wanted = false;
  let since: number | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let writes = Promise.resolve();
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const today = (): { extra: number; watched: number } =>
    day === localDay(now()) ? { extra: extraMinutes, watched: watchedMs } : { extra: 0, watched: 0 };

  const rollOver = () => {
    const current = localDay(now());
    if (day === current) return;
    day = current;
    watchedMs = 0;
    extraMinutes = 0;
  };

  const fail = () => {
    available = false;
    stopTimer();
    notify();
  };

  /** Writes one after another; the first failure leaves the limit off for the run. */
  const save = (): Promise<void> => {
    if (!available) return writes;
    const values = { minutes, day, watchedMs: Math.round(watchedMs), extraMinutes };
    savedMs = watchedMs;
    writes = writes.then(async () => {
      if (!available) return;
      try {
        await preferences.setInt(KEYS.minutes, values.minutes);
        await preferences.setString(KEYS.day, values.day);
        await preferences.setInt(KEYS.watchedMs, values.watchedMs);
        await preferences.setInt(KEYS.extraMinutes, values.extraMinutes);
      } catch {
        fail();
      }
    });
    return writes;
  };

  /** Adds the time played since the last count. */
  const count = () => {
    if (since === null) return;
    const at = now();
    rollOver();
    watchedMs += Math.min(MAX_STEP_MS, Math.max(0, at - since));
    since = at;
    if (watchedMs - savedMs >= SAVE_EVERY_MS) void save();
    notify();
  };

  const stopTimer = () => {
    clearInterval(timer);
    timer = undefined;
  };

  const startCounting = () => {
    if (!loaded || !available || since !== null) return;
    since = now();
    timer = setInterval(count, TICK_MS);
  };

  const stopCounting = () => {
    if (since === null) return;
    count();
    since = null;
    stopTimer();
    void save();
  };

  const limit: WatchLimit = {
    status() {
      if (!loaded || !available || minutes === 0) return "off";
      const { extra, watched } = today();
      const allowed = (minutes + extra) * MINUTE_MS;
      if (watched < allowed) return "ok";
      return watched < allowed + GRACE_MS ? "usedUp" : "overGrace";
    },
    values() {
      const { extra, watched } = today();
      return { minutes: available ? minutes : 0, extraMinutes: extra, watchedMs: watched, available };
    },
    leftMs() {
      if (limit.status() === "off") return null;
      const { extra, watched } = today();
      return Math.max(0, (minutes + extra) * MINUTE_MS - watched);
    },
    playing(on) {
      wanted = on;
      if (on) startCounting();
      else stopCounting();
    },
    setLimit(next) {
      rollOver();
      minutes = choice(next);
      notify();
      return save();
    },
    addExtraTime() {
      rollOver();
      extraMinutes += EXTRA_MINUTES;
      notify();
      return save();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  void (async () => {
    try {
      const storedDay = await preferences.getString(KEYS.day);
      minutes = choice(await preferences.getInt(KEYS.minutes));
      if (storedDay === day) {
        watchedMs = nonNegative(await preferences.getInt(KEYS.watchedMs));
        extraMinutes = nonNegative(await preferences.getInt(KEYS.extraMinutes));
      }
      savedMs = watchedMs;
      loaded = true;
      if (wanted) startCounting();
    } catch {
      available = false;
    }
    notify();
  })();

  return limit;
}

/** With the gate off there is no limit and nothing is read or written. */
const NO_LIMIT: WatchLimit = {
  status: () => "off",
  values: () => ({ minutes: 0, extraMinutes: 0, watchedMs: 0, available: true }),
  leftMs: () => null,
  playing: () => {},
  setLimit: async () => {},
  addExtraTime: async () => {},
  subscribe: () => () => {},
};

const limits = new WeakMap<Platform, WatchLimit>();

/** The run's limit: one per platform, made at first use. */
export function watchLimitOf(platform: Platform): WatchLimit {
  if (!ParentGateSetting.on) return NO_LIMIT;
  let limit = limits.get(platform);
  if (!limit) {
    limit = createWatchLimit(platform.preferences);
    limits.set(platform, limit);
  }
  return limit;
}
