import type { Platform, PreferencesService, TabsService } from "../../platform";
import { readGateState } from "./gateLockStore";
import { isLockMessage, type LockMessage } from "./gateLockMessage";
import { newQuestion, questionOf, type GateQuestion } from "./question";
import { localDay } from "./watchLimit";

const WRONG_ANSWERS_ALLOWED = 3;
/** Each lock-out of a day lasts longer than the one before; past the last, each lasts as long as it. */
export const LOCK_OUTS_MS = [60_000, 5 * 60_000, 15 * 60_000] as const;
/** Beside the limit's values: a relaunch lifts neither a lock-out nor the count towards one, nor changes the question. */
const GATE_KEYS = {
  lockedUntil: "parentGate_lockedUntil",
  wrong: "parentGate_wrongAnswers",
  lockOuts: "parentGate_lockOuts",
  lockOutDay: "parentGate_lockOutDay",
  question: "parentGate_question",
} as const;
/** The app's other tabs share the count and the lock. */
const TOPIC = "parentGate";

/** How long the lock-out after `before` others on the same day lasts. */
const lockOutMs = (before: number): number => LOCK_OUTS_MS[Math.min(before, LOCK_OUTS_MS.length - 1)] ?? LOCK_OUTS_MS[0];

/**
 * What every gate shares: the question shown, the count of wrong answers in a
 * row and the day's lock-outs, so that closing and reopening the gate neither
 * draws another question nor lifts a lock-out. They are kept in the
 * preferences store, when one is given, and the lock is shared with the app's
 * other tabs, so that neither a relaunch nor a second tab gives more tries.
 */
export interface GateLock {
  /** The question to show: the one shown before until it is answered right or a lock-out ends. */
  ask(): GateQuestion;
  /** Milliseconds until answers are taken again; 0 when they are. */
  lockedFor(): number;
  /** Counts the answer; the third wrong one in a row locks the gate. */
  answered(right: boolean): void;
  /** The gate closed unanswered: after a question was shown, that was a try. */
  closed(): void;
  /** Told when another tab, or the stored values, changed the lock. */
  subscribe(listener: () => void): () => void;
}

export function createGateLock(nextInt: (max: number) => number, now: () => number = Date.now, preferences?: PreferencesService, tabs?: TabsService): GateLock {
  let last: GateQuestion | undefined;
  /** Shown and not yet answered right; it outlives the gate's closing. */
  let shown: GateQuestion | undefined;
  let wrong = 0;
  let lockedUntil = 0;
  let lockOuts = 0;
  let lockOutDay = localDay(now());
  let writes = Promise.resolve();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const lockOutsToday = () => (lockOutDay === localDay(now()) ? lockOuts : 0);
  const lock = () => {
    const before = lockOutsToday();
    wrong = 0;
    lockOuts = before + 1;
    lockOutDay = localDay(now());
    lockedUntil = now() + lockOutMs(before);
    // After a lock-out, a new question.
    shown = undefined;
  };
  const count = (more: number) => {
    wrong += more;
    if (wrong >= WRONG_ANSWERS_ALLOWED) lock();
  };
  // An end further off than the day's latest lock-out (a clock set back, a bad value) waits that lock-out at most.
  const adoptEnd = (end: number) => Math.min(end, now() + lockOutMs(Math.max(0, lockOutsToday() - 1)));

  const write = (steps: (store: PreferencesService) => Promise<void>) => {
    if (!preferences) return;
    const store = preferences;
    // Not kept: this run's count and lock-outs still hold.
    writes = writes.then(() => steps(store)).catch(() => {});
  };
  const share = () => {
    const message: LockMessage = { wrong, lockedUntil, lockOuts, day: lockOutDay };
    tabs?.post(TOPIC, message);
    write(async (store) => {
      // The lock before the count, so that a run stopped between the two still finds the lock.
      await store.setString(GATE_KEYS.lockOutDay, message.day);
      await store.setInt(GATE_KEYS.lockOuts, message.lockOuts);
      await store.setInt(GATE_KEYS.lockedUntil, message.lockedUntil);
      await store.setInt(GATE_KEYS.wrong, message.wrong);
    });
  };
  // -1 for none: no question waits.
  const keepQuestion = () => {
    const pair = shown?.pair ?? -1;
    write((store) => store.setInt(GATE_KEYS.question, pair));
  };

  if (preferences) {
    void (async () => {
      try {
        const stored = await readGateState(preferences, GATE_KEYS, localDay(now()), WRONG_ANSWERS_ALLOWED, LOCK_OUTS_MS.length);
        if (lockOutDay !== localDay(now())) lockOuts = 0;
        lockOutDay = localDay(now());
        lockOuts = Math.max(lockOuts, stored.lockOuts);
        lockedUntil = Math.max(lockedUntil, adoptEnd(stored.lockedUntil));
        // Answers given before the store answered add to the stored count.
        if (stored.wrong > 0) count(stored.wrong);
        if (stored.question !== null && lockedUntil <= now()) shown = questionOf(stored.question);
        notify();
      } catch {
        // Unreadable store: this run's count and lock-outs still hold.
      }
    })();
  }

  // Another tab can only tighten the lock: a right answer or a lock-out's end there gives no try here.
  tabs?.subscribe(TOPIC, (message) => {
    if (!isLockMessage(message)) return;
    if (message.day === localDay(now())) {
      if (lockOutDay !== message.day) lockOuts = 0;
      lockOutDay = message.day;
      lockOuts = Math.max(lockOuts, message.lockOuts);
    }
    const end = adoptEnd(message.lockedUntil);
    if (end > lockedUntil) {
      // A lock-out there stands for the count here.
      lockedUntil = end;
      wrong = 0;
      shown = undefined;
    } else {
      wrong = Math.max(wrong, Math.min(message.wrong, WRONG_ANSWERS_ALLOWED - 1));
    }
    notify();
  });

  return {
    ask() {
      if (!shown) {
        shown = newQuestion(nextInt, last);
        last = shown;
        keepQuestion();
      }
      return shown;
    },
    lockedFor: () => Math.max(0, lockedUntil - now()),
    answered(right) {
      if (right) {
        wrong = 0;
        shown = undefined;
      } else count(1);
      share();
      if (!shown) keepQuestion();
    },
    closed() {
      if (!shown || lockedUntil > now()) return;
      count(1);
      share();
      if (!shown) keepQuestion();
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
