import type { Platform, PreferencesService, TabsService } from "../../platform";
import { newQuestion, type GateQuestion } from "./question";
import { readCount } from "./storedCount";

const WRONG_ANSWERS_ALLOWED = 3;
export const LOCK_OUT_MS = 60_000;
/** Beside the limit's values: a relaunch lifts neither a lock-out nor the count towards one. */
const LOCKED_UNTIL_KEY = "parentGate_lockedUntil";
const WRONG_ANSWERS_KEY = "parentGate_wrongAnswers";
/** The app's other tabs share the count and the lock. */
const TOPIC = "parentGate";

interface LockState {
  readonly wrong: number;
  readonly lockedUntil: number;
}

function isLockState(message: unknown): message is LockState {
  const state = message as Partial<LockState> | null;
  return typeof state === "object" && state !== null && Number.isSafeInteger(state.wrong) && Number.isSafeInteger(state.lockedUntil);
}

/**
 * What every gate shares: the last question asked and the count of wrong
 * answers in a row, so that closing and reopening the gate neither repeats a
 * question nor lifts a lock-out. The count and the lock-out's end are kept in
 * the preferences store, when one is given, and shared with the app's other
 * tabs, so that neither a relaunch nor a second tab gives more tries.
 */
export interface GateLock {
  /** A question unlike the last one asked. */
  ask(): GateQuestion;
  /** Milliseconds until answers are taken again; 0 when they are. */
  lockedFor(): number;
  /** Counts the answer; the third wrong one in a row locks the gate. */
  answered(right: boolean): void;
  /** Told when another tab, or the stored values, changed the lock. */
  subscribe(listener: () => void): () => void;
}

export function createGateLock(nextInt: (max: number) => number, now: () => number = Date.now, preferences?: PreferencesService, tabs?: TabsService): GateLock {
  let last: GateQuestion | undefined;
  let wrong = 0;
  let lockedUntil = 0;
  let writes = Promise.resolve();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const lock = () => {
    wrong = 0;
    lockedUntil = now() + LOCK_OUT_MS;
  };
  const count = (more: number) => {
    wrong += more;
    if (wrong >= WRONG_ANSWERS_ALLOWED) lock();
  };
  // A stored or sent end further off than one lock-out (a clock set back, a bad value) waits one lock-out at most.
  const adoptEnd = (end: number) => Math.min(end, now() + LOCK_OUT_MS);

  const share = () => {
    const state: LockState = { wrong, lockedUntil };
    tabs?.post(TOPIC, state);
    if (!preferences) return;
    // The end before the count, so that a run stopped between the two still finds the lock.
    writes = writes
      .then(() => preferences.setInt(LOCKED_UNTIL_KEY, state.lockedUntil))
      .then(() => preferences.setInt(WRONG_ANSWERS_KEY, state.wrong))
      // Not kept: this run's count and lock-outs still hold.
      .catch(() => {});
  };

  if (preferences) {
    void (async () => {
      try {
        const end = await readCount(preferences, LOCKED_UNTIL_KEY);
        const stored = await readCount(preferences, WRONG_ANSWERS_KEY, WRONG_ANSWERS_ALLOWED - 1);
        // Unreadable values are the strict ones: an end read as a lock-out from now, a count as one answer short of it.
        if (end.state === "count") lockedUntil = Math.max(lockedUntil, adoptEnd(end.value));
        else if (end.state === "unreadable") lockedUntil = Math.max(lockedUntil, now() + LOCK_OUT_MS);
        // Answers given before the store answered add to the stored count.
        if (stored.state === "count") count(stored.value);
        else if (stored.state === "unreadable") count(WRONG_ANSWERS_ALLOWED - 1);
        notify();
      } catch {
        // Unreadable store: this run's count and lock-outs still hold.
      }
    })();
  }

  tabs?.subscribe(TOPIC, (message) => {
    if (!isLockState(message)) return;
    wrong = Math.min(Math.max(0, message.wrong), WRONG_ANSWERS_ALLOWED - 1);
    lockedUntil = adoptEnd(message.lockedUntil);
    notify();
  });

  return {
    ask() {
      last = newQuestion(nextInt, last);
      return last;
    },
    lockedFor: () => Math.max(0, lockedUntil - now()),
    answered(right) {
      if (right) wrong = 0;
      else count(1);
      share();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const locks = new WeakMap<Platform, GateLock>();

/** The run's lock: one per platform, so each test's fresh platform starts unlocked. */
export function gateLockOf(platform: Platform): GateLock {
  let lock = locks.get(platform);
  if (!lock) {
    lock = createGateLock((max) => platform.random().nextInt(max), Date.now, platform.preferences, platform.tabs);
    locks.set(platform, lock);
  }
  return lock;
}
