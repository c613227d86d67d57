import type { Platform, PreferencesService } from "../../platform";
import { newQuestion, type GateQuestion } from "./question";

const WRONG_ANSWERS_ALLOWED = 3;
export const LOCK_OUT_MS = 60_000;
/** Beside the limit's values: a relaunch does not lift a lock-out. */
const LOCKED_UNTIL_KEY = "parentGate_lockedUntil";

/**
 * What every gate of the run shares: the last question asked and the count
 * of wrong answers in a row, so that closing and reopening the gate neither
 * repeats a question nor lifts a lock-out. The lock-out's end is kept in the
 * preferences store, when one is given, so relaunching does not lift it either.
 */
export interface GateLock {
  /** A question unlike the last one asked. */
  ask(): GateQuestion;
  /** Milliseconds until answers are taken again; 0 when they are. */
  lockedFor(): number;
  /** Counts the answer; the third wrong one in a row locks the gate. */
  answered(right: boolean): void;
}

export function createGateLock(nextInt: (max: number) => number, now: () => number = Date.now, preferences?: PreferencesService): GateLock {
  let last: GateQuestion | undefined;
  let wrong = 0;
  let lockedUntil = 0;
  // A stored end further off than one lock-out (a clock set back, a bad value) waits one lock-out at most.
  preferences?.getInt(LOCKED_UNTIL_KEY).then(
    (stored) => {
      if (stored !== null) lockedUntil = Math.max(lockedUntil, Math.min(stored, now() + LOCK_OUT_MS));
    },
    // Unreadable: this run's lock-outs still hold.
    () => {},
  );
  return {
    ask() {
      last = newQuestion(nextInt, last);
      return last;
    },
    lockedFor: () => Math.max(0, lockedUntil - now()),
    answered(right) {
      if (right) {
        wrong = 0;
        return;
      }
      wrong++;
      if (wrong >= WRONG_ANSWERS_ALLOWED) {
        wrong = 0;
        lockedUntil = now() + LOCK_OUT_MS;
        preferences?.setInt(LOCKED_UNTIL_KEY, lockedUntil).catch(() => {});
      }
    },
  };
}

const locks = new WeakMap<Platform, GateLock>();

/** The run's lock: one per platform, so each test's fresh platform starts unlocked. */
export function gateLockOf(platform: Platform): GateLock {
  let lock = locks.get(platform);
  if (!lock) {
    lock = createGateLock((max) => platform.random().nextInt(max), Date.now, platform.preferences);
    locks.set(platform, lock);
  }
  return lock;
}
