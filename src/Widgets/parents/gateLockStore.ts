import type { PreferencesService } from "../../platform";
import { readCount } from "./storedCount";

/** The most lock-outs one day counts: past the last step they all last as long. */
const MAX_LOCK_OUTS = 1_000;
const QUESTIONS = 16;

/** The gate's kept values as a launch reads them, each unreadable one the strict way. */
export interface StoredGate {
  /** Today's lock-outs so far. */
  readonly lockOuts: number;
  /** The stored end; an unreadable one is as far off as can be, for the caller to bound. */
  readonly lockedUntil: number;
  readonly wrong: number;
  /** The pair of the question shown and not yet answered, or null. */
  readonly question: number | null;
}

interface Keys {
  readonly lockedUntil: string;
  readonly wrong: string;
  readonly lockOuts: string;
  readonly lockOutDay: string;
  readonly question: string;
}

/**
 * Reads what an earlier run kept. A count of lock-outs that cannot be read,
 * or one kept without a readable day, is today's and as many as the longest
 * lock-out needs; a count of wrong answers that cannot be read is one short
 * of a lock-out.
 */
export async function readGateState(preferences: PreferencesService, keys: Keys, today: string, wrongAllowed: number, strictLockOuts: number): Promise<StoredGate> {
  const day = await preferences.getString(keys.lockOutDay);
  const lockOuts = await readCount(preferences, keys.lockOuts, MAX_LOCK_OUTS);
  let counted = 0;
  if (lockOuts.state === "unreadable") counted = strictLockOuts;
  else if (lockOuts.state === "count" && (day === today || day === null)) counted = lockOuts.value;
  const end = await readCount(preferences, keys.lockedUntil);
  const wrong = await readCount(preferences, keys.wrong, wrongAllowed - 1);
  const question = await readCount(preferences, keys.question, QUESTIONS - 1);
  return {
    lockOuts: counted,
    lockedUntil: end.state === "count" ? end.value : end.state === "unreadable" ? Number.MAX_SAFE_INTEGER : 0,
    wrong: wrong.state === "count" ? wrong.value : wrong.state === "unreadable" ? wrongAllowed - 1 : 0,
    question: question.state === "count" ? question.value : null,
  };
}
