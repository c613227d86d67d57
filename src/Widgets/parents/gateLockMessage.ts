/** What a tab tells the others of the gate's lock. */
export interface LockMessage {
  readonly wrong: number;
  readonly lockedUntil: number;
  /** The day's lock-outs, and the local day they were counted on. */
  readonly lockOuts: number;
  readonly day: string;
}

const isCount = (value: unknown, max = Number.MAX_SAFE_INTEGER) => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

/** Any page of the app's origin can post on the channel: only a message in the shape the app sends is read. */
export function isLockMessage(message: unknown): message is LockMessage {
  const m = message as Partial<Record<keyof LockMessage, unknown>> | null;
  return (
    typeof m === "object" &&
    m !== null &&
    isCount(m.wrong, 100) &&
    isCount(m.lockedUntil) &&
    isCount(m.lockOuts, 1_000) &&
    typeof m.day === "string" &&
    /^\d{4}-\d{1,2}-\d{1,2}$/.test(m.day)
  );
}
