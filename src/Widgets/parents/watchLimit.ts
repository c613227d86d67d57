import type { Platform, PreferencesService, TabsService } from "../../platform";
import { ParentGateSetting } from "./setting";
import { readCount, type StoredCount } from "./storedCount";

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
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The strictest limit, for a stored limit that is none of the choices. */
const STRICTEST_LIMIT = 15;

/** Under the same preferences store as the rating prompt's values. */
const WATCH_LIMIT_PREFIX = "watchLimit_";
const KEYS = {
  minutes: `${WATCH_LIMIT_PREFIX}minutes`,
  day: `${WATCH_LIMIT_PREFIX}day`,
  watchedMs: `${WATCH_LIMIT_PREFIX}watchedMs`,
  extraMinutes: `${WATCH_LIMIT_PREFIX}extraMinutes`,
  graceMs: `${WATCH_LIMIT_PREFIX}graceMs`,
  /** How many times a grown-up started a day afresh: what tells another tab's reset from a forged one. */
  resets: `${WATCH_LIMIT_PREFIX}resets`,
} as const;
/** The app's other tabs count into the same total. */
const TOPIC = "watchLimit";

/**
 * "off": no limit (none set, not read yet, or the store failed);
 * "ok": time is left; "usedUp": the limit is reached, a video playing may run on;
 * "overGrace": the video playing has run on for as long as it may.
 */
export type WatchStatus = "off" | "ok" | "usedUp" | "overGrace";

/** Today's time is used up: no new video starts, the break page stands in for the player. */
export const timeUsedUp = (status: WatchStatus): boolean => status === "usedUp" || status === "overGrace";

/** A stored value that could not be read, and is read the strict way until a grown-up resets it. */
export type UnreadableValue = "limit" | "watched" | "added" | "day";

export interface WatchValues {
  /** The daily limit, 0 for none. */
  readonly minutes: number;
  /** Added today by a parent. */
  readonly extraMinutes: number;
  /** Watched today, with a video playing. */
  readonly watchedMs: number;
  /** False when the store could not be read: the limit is then off. */
  readonly available: boolean;
  /** False once a write failed (a full store): the values hold from memory until the app closes. */
  readonly kept: boolean;
  readonly unreadable: readonly UnreadableValue[];
  /** The count goes on from this later day, where the device's date went back; null otherwise. */
  readonly countedDay: string | null;
}

export interface WatchLimit {
  status(): WatchStatus;
  /** Today's values: yesterday's count reads as nothing watched. */
  values(): WatchValues;
  /** Milliseconds left today before the limit, or null while there is none. */
  leftMs(): number | null;
  /** The player view's report: time counts only while a video is playing. */
  playing(on: boolean): void;
  /** Settle once written; a store that cannot keep it leaves it in force for the run rather than rejecting. */
  setLimit(minutes: number): Promise<void>;
  /** Fifteen minutes of watching from now, whatever part of the grace was used. */
  addExtraTime(): Promise<void>;
  /** A grown-up's fresh start for today: nothing watched or added, every value readable again. */
  resetToday(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** The local calendar day, so the count starts afresh at the family's midnight. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A day in an order that compares: null for a text that is no day. */
function dayOrder(day: string | null): number | null {
  const match = day === null ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && date >= 1 && date <= 31 ? year * 10_000 + month * 100 + date : null;
}

/** Whether `day` comes after `than`; both are days `localDay` wrote. */
function isLater(day: string, than: string): boolean {
  return (dayOrder(day) ?? 0) > (dayOrder(than) ?? 0);
}

function isChoice(minutes: number): boolean {
  return LIMIT_CHOICES.some((choice) => choice === minutes);
}

/**
 * What the other tabs are told. Any page of the app's origin can post on the
 * channel, so a message can only add to the count; a parent's change is read
 * back from the store, where the tab that made it kept it, never from the message.
 */
type TabMessage =
  | { readonly kind: "played"; readonly day: string; readonly ms: number }
  | { readonly kind: "settings" }
  | { readonly kind: "hello" }
  | { readonly kind: "total"; readonly day: string; readonly watchedMs: number };

const isCount = (value: unknown, max = DAY_MS): value is number => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

function isTabMessage(message: unknown): message is TabMessage {
  const m = message as Record<string, unknown> | null;
  if (typeof m !== "object" || m === null) return false;
  if (m.kind === "hello" || m.kind === "settings") return true;
  if (typeof m.day !== "string" || dayOrder(m.day) === null) return false;
  if (m.kind === "played") return isCount(m.ms, MAX_STEP_MS);
  if (m.kind === "total") return isCount(m.watchedMs, Number.MAX_SAFE_INTEGER);
  return false;
}

/**
 * The daily limit kept in `preferences`; it reads the store at once. The
 * count belongs to the latest day counted: a device's date set back keeps it,
 * and only a day later than every day counted starts afresh. With `tabs`,
 * every open tab of the app counts into one total.
 */
export function createWatchLimit(preferences: PreferencesService, now: () => number = Date.now, tabs?: TabsService): WatchLimit {
  let loaded = false;
  let available = true;
  let kept = true;
  let minutes = 0;
  let extraMinutes = 0;
  /** Grace watched before a parent added time: it does not count against the time added. */
  let graceMs = 0;
  let watchedMs = 0;
  let resets = 0;
  let day = localDay(now());
  let unreadable = new Set<UnreadableValue>();
  let savedMs = 0;
  let wanted = false;
  let since: number | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let writes = Promise.resolve();
  const early: TabMessage[] = [];
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const post = (message: TabMessage) => tabs?.post(TOPIC, message);

  /** Whether the device's day is later than the day counted: today then starts afresh. */
  const newDay = () => isLater(localDay(now()), day);

  const today = (): { extra: number; grace: number; watched: number } =>
    newDay() ? { extra: 0, grace: 0, watched: 0 } : { extra: extraMinutes, grace: graceMs, watched: watchedMs };

  const startDay = (next: string) => {
    day = next;
    watchedMs = 0;
    extraMinutes = 0;
    graceMs = 0;
    savedMs = 0;
    // The day's values are new; only an unreadable limit still stands.
    unreadable = new Set([...unreadable].filter((value) => value === "limit"));
  };

  const rollOver = () => {
    if (newDay()) startDay(localDay(now()));
  };

  const allowedMs = () => {
    const { extra, grace } = today();
    return (minutes + extra) * MINUTE_MS + grace;
  };

  const keptNow = (now: boolean) => {
    if (kept === now) return;
    kept = now;
    notify();
  };

  /**
   * Writes one after another, the limit last. A failed write (a full store)
   * leaves every value in force from memory: a limit never goes off for want
   * of room. Each save writes them all, so the next that succeeds keeps them again.
   */
  const save = (): Promise<void> => {
    if (!available) return writes;
    const values = { minutes, day, watchedMs: Math.round(watchedMs), extraMinutes, graceMs: Math.round(graceMs), resets };
    savedMs = watchedMs;
    writes = writes.then(async () => {
      if (!available) return;
      try {
        // A run stopped half-way leaves either the limit unset, or its count for a day it belongs to.
        await preferences.setInt(KEYS.watchedMs, values.watchedMs);
        await preferences.setInt(KEYS.extraMinutes, values.extraMinutes);
        await preferences.setInt(KEYS.graceMs, values.graceMs);
        await preferences.setString(KEYS.day, values.day);
        await preferences.setInt(KEYS.resets, values.resets);
        await preferences.setInt(KEYS.minutes, values.minutes);
        keptNow(true);
      } catch {
        keptNow(false);
      }
    });
    return writes;
  };

  /** Adds the time played since the last count. */
  const count = () => {
    if (since === null) return;
    const at = now();
    rollOver();
    const step = Math.min(MAX_STEP_MS, Math.max(0, at - since));
    watchedMs += step;
    since = at;
    if (step > 0) post({ kind: "played", day, ms: Math.round(step) });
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

  const settingsChanged = async () => {
    notify();
    await save();
    // Once kept: the other tabs read the change back from the store.
    if (available && kept) post({ kind: "settings" });
  };

  /** A parent's change another tab kept: the store's limit and additions, and its count only after a reset there. */
  const readSettings = async () => {
    const stored = {
      minutes: await readCount(preferences, KEYS.minutes),
      day: await preferences.getString(KEYS.day),
      extraMinutes: await readCount(preferences, KEYS.extraMinutes, DAY_MS / MINUTE_MS),
      graceMs: await readCount(preferences, KEYS.graceMs, DAY_MS),
      watchedMs: await readCount(preferences, KEYS.watchedMs),
      resets: await readCount(preferences, KEYS.resets),
    };
    if (stored.minutes.state === "count" && isChoice(stored.minutes.value)) {
      minutes = stored.minutes.value;
      unreadable.delete("limit");
    }
    if (stored.day !== day) return;
    if (stored.resets.state === "count" && stored.resets.value > resets && stored.watchedMs.state === "count") {
      resets = stored.resets.value;
      watchedMs = stored.watchedMs.value;
      unreadable = new Set();
    }
    if (stored.extraMinutes.state === "count") extraMinutes = stored.extraMinutes.value;
    if (stored.graceMs.state === "count") graceMs = stored.graceMs.value;
  };

  let reads = Promise.resolve();
  const receive = (message: TabMessage) => {
    if (message.kind === "hello") {
      post({ kind: "total", day, watchedMs: Math.round(watchedMs) });
      return;
    }
    if (message.kind === "settings") {
      reads = reads
        .then(readSettings)
        .catch(() => {})
        .then(notify);
      return;
    }
    // Days before the one counted here are over, and a day after the device's own would start the count afresh.
    if (isLater(day, message.day) || isLater(message.day, localDay(now()))) return;
    if (isLater(message.day, day)) startDay(message.day);
    if (message.kind === "played") watchedMs += message.ms;
    else watchedMs = Math.max(watchedMs, message.watchedMs);
    notify();
  };

  const limit: WatchLimit = {
    status() {
      if (!loaded || !available || minutes === 0) return "off";
      const { watched } = today();
      const allowed = allowedMs();
      if (watched < allowed) return "ok";
      return watched < allowed + GRACE_MS ? "usedUp" : "overGrace";
    },
    values() {
      const { extra, watched } = today();
      const fresh = newDay();
      return {
        minutes: available ? minutes : 0,
        extraMinutes: extra,
        watchedMs: watched,
        available,
        kept,
        unreadable: [...unreadable].filter((value) => value === "limit" || !fresh),
        countedDay: isLater(day, localDay(now())) ? day : null,
      };
    },
    leftMs() {
      if (limit.status() === "off") return null;
      return Math.max(0, allowedMs() - today().watched);
    },
    playing(on) {
      wanted = on;
      if (on) startCounting();
      else stopCounting();
    },
    setLimit(next) {
      rollOver();
      minutes = isChoice(next) ? next : STRICTEST_LIMIT;
      unreadable.delete("limit");
      return settingsChanged();
    },
    addExtraTime() {
      rollOver();
      // The grace watched past the limit is forgiven, so the time added is all still to watch.
      graceMs += Math.max(0, watchedMs - allowedMs());
      extraMinutes += EXTRA_MINUTES;
      return settingsChanged();
    },
    resetToday() {
      startDay(localDay(now()));
      unreadable = new Set();
      resets++;
      return settingsChanged();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  tabs?.subscribe(TOPIC, (message) => {
    if (!isTabMessage(message)) return;
    if (loaded) receive(message);
    else early.push(message);
  });

  /** Reads one of the day's counts; `missing` is what a missing value reads as. */
  const readDayCount = async (key: string, value: UnreadableValue, max: number, missingIsUnreadable: boolean): Promise<number | null> => {
    const stored: StoredCount = await readCount(preferences, key, max);
    if (stored.state === "count") return stored.value;
    if (stored.state === "unreadable" || missingIsUnreadable) unreadable.add(value);
    return null;
  };

  void (async () => {
    try {
      const storedMinutes = await readCount(preferences, KEYS.minutes);
      if (storedMinutes.state === "count" && isChoice(storedMinutes.value)) minutes = storedMinutes.value;
      else if (storedMinutes.state !== "absent") {
        // None of the choices: the strictest of them, never no limit.
        minutes = STRICTEST_LIMIT;
        unreadable.add("limit");
      }
      // What is missing while a limit is set was lost, not never written.
      const limitSet = minutes > 0;
      const storedDay = await preferences.getString(KEYS.day);
      const current = localDay(now());
      // The count stored is a past day's only when that day can be read as one; a later day's goes on.
      let past = false;
      if (storedDay === null || dayOrder(storedDay) === null) {
        if (storedDay !== null || limitSet) unreadable.add("day");
      } else if (isLater(current, storedDay)) past = true;
      else day = storedDay;
      if (!past) {
        const watched = await readDayCount(KEYS.watchedMs, "watched", Number.MAX_SAFE_INTEGER, limitSet);
        extraMinutes = (await readDayCount(KEYS.extraMinutes, "added", DAY_MS / MINUTE_MS, limitSet)) ?? 0;
        graceMs = (await readDayCount(KEYS.graceMs, "added", DAY_MS, false)) ?? 0;
        // A count that cannot be read is today's time all used.
        watchedMs = watched ?? (unreadable.has("watched") ? allowedMs() : 0);
      }
      const storedResets = await readCount(preferences, KEYS.resets);
      if (storedResets.state === "count") resets = Math.max(resets, storedResets.value);
      savedMs = watchedMs;
      loaded = true;
      for (const message of early.splice(0)) receive(message);
      post({ kind: "hello" });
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
  values: () => ({ minutes: 0, extraMinutes: 0, watchedMs: 0, available: true, kept: true, unreadable: [], countedDay: null }),
  leftMs: () => null,
  playing: () => {},
  setLimit: async () => {},
  addExtraTime: async () => {},
  resetToday: async () => {},
  subscribe: () => () => {},
};

const limits = new WeakMap<Platform, WatchLimit>();

/** The run's limit: one per platform, made at first use. */
export function watchLimitOf(platform: Platform): WatchLimit {
  if (!ParentGateSetting.on) return NO_LIMIT;
  let limit = limits.get(platform);
  if (!limit) {
    limit = createWatchLimit(platform.preferences, Date.now, platform.tabs);
    limits.set(platform, limit);
  }
  return limit;
}
