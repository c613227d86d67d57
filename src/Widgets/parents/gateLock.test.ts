import { describe, expect, it, vi } from "vitest";
import { createFakePreferences } from "../../test/fakePreferences";
import { createFakeTabs } from "../../test/fakeTabs";
import { createGateLock, LOCK_OUTS_MS, type GateLock } from "./gateLock";

const [LOCK_OUT_MS, SECOND_MS, THIRD_MS] = LOCK_OUTS_MS;
const NOON = new Date(2027, 0, 4, 12).getTime();
const TODAY = "2027-1-4";

/** Lets the store's answers and the other tabs' messages come in. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Wrong answers given until the gate locks, up to four. */
function wrongUntilLocked(lock: GateLock): number {
  for (let given = 1; given <= 4; given++) {
    lock.answered(false);
    if (lock.lockedFor() > 0) return given;
  }
  return Infinity;
}

describe("gate lock", () => {
  it("locks for a minute after three wrong answers in a row, and a right answer starts the count again", () => {
    let now = 0;
    const lock = createGateLock(() => 0, () => now);
    lock.answered(false);
    lock.answered(false);
    lock.answered(true);
    lock.answered(false);
    lock.answered(false);
    expect(lock.lockedFor()).toBe(0);
    lock.answered(false);
    expect(lock.lockedFor()).toBe(LOCK_OUT_MS);
    now += LOCK_OUT_MS - 1;
    expect(lock.lockedFor()).toBe(1);
    now += 1;
    expect(lock.lockedFor()).toBe(0);
    // Three more wrong answers are needed for the next lock-out.
    lock.answered(false);
    lock.answered(false);
    expect(lock.lockedFor()).toBe(0);
  });

  it("makes each lock-out of a day longer: 1, 5, then 15 minutes, and the next day starts at 1 again", () => {
    let now = NOON;
    const lock = createGateLock(() => 0, () => now);
    const lockOuts: number[] = [];
    for (let i = 0; i < 4; i++) {
      wrongUntilLocked(lock);
      lockOuts.push(lock.lockedFor());
      now += lock.lockedFor();
    }
    expect(lockOuts).toEqual([LOCK_OUT_MS, SECOND_MS, THIRD_MS, THIRD_MS]);
    now += 24 * 3_600_000;
    wrongUntilLocked(lock);
    expect(lock.lockedFor()).toBe(LOCK_OUT_MS);
  });

  it("keeps a lock-out across a relaunch, and a stored end far off waits one lock-out at most", async () => {
    let now = 1_000_000;
    const { preferences, controls } = createFakePreferences();
    const first = createGateLock(() => 0, () => now, preferences);
    for (let i = 0; i < 3; i++) first.answered(false);
    await vi.waitFor(() => expect(controls.store.get("parentGate_lockedUntil")).toBe(now + LOCK_OUT_MS));
    now += 20_000;
    const relaunched = createGateLock(() => 0, () => now, preferences);
    await vi.waitFor(() => expect(relaunched.lockedFor()).toBe(LOCK_OUT_MS - 20_000));

    controls.store.set("parentGate_lockedUntil", now + 100 * LOCK_OUT_MS);
    const tampered = createGateLock(() => 0, () => now, preferences);
    await vi.waitFor(() => expect(tampered.lockedFor()).toBe(LOCK_OUT_MS));
  });

  it("keeps the day's lock-outs across a relaunch: the second after one is 5 minutes", async () => {
    let now = NOON;
    const { preferences } = createFakePreferences();
    const first = createGateLock(() => 0, () => now, preferences);
    wrongUntilLocked(first);
    now += LOCK_OUT_MS;
    await settled();
    const relaunched = createGateLock(() => 0, () => now, preferences);
    await settled();
    expect(relaunched.lockedFor()).toBe(0);
    wrongUntilLocked(relaunched);
    expect(relaunched.lockedFor()).toBe(SECOND_MS);
  });

  it("keeps the count of wrong answers across relaunches: two, a relaunch, and one more lock the gate", async () => {
    const now = 1_000_000;
    const { preferences, controls } = createFakePreferences();
    const first = createGateLock(() => 0, () => now, preferences);
    first.answered(false);
    first.answered(false);
    await vi.waitFor(() => expect(controls.store.get("parentGate_wrongAnswers")).toBe(2));
    const relaunched = createGateLock(() => 0, () => now, preferences);
    await settled();
    expect(wrongUntilLocked(relaunched)).toBe(1);
    await settled();
    expect(controls.store.get("parentGate_wrongAnswers")).toBe(0);
    const again = createGateLock(() => 0, () => now, preferences);
    await settled();
    expect(again.lockedFor()).toBe(LOCK_OUT_MS);
  });

  // What an earlier run, a damaged store or a hand with the browser's tools left: a value that cannot be read is the strict one.
  it.each([
    ["nothing", {}, 0, 3],
    ["an end 20 s off", { parentGate_lockedUntil: NOON + 20_000 }, 20_000, 3],
    ["an end passed", { parentGate_lockedUntil: NOON - 1_000 }, 0, 3],
    ["an end an hour off", { parentGate_lockedUntil: NOON + 3_600_000 }, LOCK_OUT_MS, 3],
    ["a negative end", { parentGate_lockedUntil: -5 }, LOCK_OUT_MS, 3],
    ["an end that is not a number", { parentGate_lockedUntil: "soon" }, LOCK_OUT_MS, 3],
    ["an end beyond the safe integers", { parentGate_lockedUntil: "99999999999999999999" }, LOCK_OUT_MS, 3],
    ["one wrong answer", { parentGate_wrongAnswers: 1 }, 0, 2],
    ["two wrong answers", { parentGate_wrongAnswers: 2 }, 0, 1],
    ["none wrong, with an end passed", { parentGate_wrongAnswers: 0, parentGate_lockedUntil: 0 }, 0, 3],
    ["a count past the lock", { parentGate_wrongAnswers: 7 }, 0, 1],
    ["a negative count", { parentGate_wrongAnswers: -3 }, 0, 1],
    ["a count that is not a number", { parentGate_wrongAnswers: "two" }, 0, 1],
    ["a fractional count", { parentGate_wrongAnswers: "0.5" }, 0, 1],
    ["a far end after one of today's lock-outs", { parentGate_lockOuts: 1, parentGate_lockOutDay: TODAY, parentGate_lockedUntil: NOON + 3_600_000 }, LOCK_OUT_MS, 3],
    ["a far end after two of today's", { parentGate_lockOuts: 2, parentGate_lockOutDay: TODAY, parentGate_lockedUntil: NOON + 3_600_000 }, SECOND_MS, 3],
    ["an unreadable count of lock-outs and a far end", { parentGate_lockOuts: "many", parentGate_lockedUntil: NOON + 3_600_000 }, THIRD_MS, 3],
    ["yesterday's lock-outs and a far end", { parentGate_lockOuts: 2, parentGate_lockOutDay: "2027-1-3", parentGate_lockedUntil: NOON + 3_600_000 }, LOCK_OUT_MS, 3],
  ])("reads %s (%j) as locked for %i ms, then locking after %i wrong answers", async (_name, stored, lockedFor, wrongAllowed) => {
    let now = NOON;
    const { preferences, controls } = createFakePreferences();
    for (const [key, value] of Object.entries(stored)) controls.store.set(key, value);
    const lock = createGateLock(() => 0, () => now, preferences);
    await settled();
    expect(lock.lockedFor()).toBe(lockedFor);
    now += lockedFor;
    expect(wrongUntilLocked(lock)).toBe(wrongAllowed);
  });

  it("is one lock across the app's tabs: their wrong answers add up, and a lock-out in one holds in the other", async () => {
    let now = 1_000_000;
    const browser = createFakeTabs();
    const { preferences } = createFakePreferences();
    const one = createGateLock(() => 0, () => now, preferences, browser.tab());
    const other = createGateLock(() => 0, () => now, preferences, browser.tab());
    const told = vi.fn();
    other.subscribe(told);
    await settled();
    one.answered(false);
    await settled();
    expect(told).toHaveBeenCalled();
    other.answered(false);
    await settled();
    one.answered(false);
    expect(one.lockedFor()).toBe(LOCK_OUT_MS);
    await settled();
    expect(other.lockedFor()).toBe(LOCK_OUT_MS);
    now += LOCK_OUT_MS;
    // A right answer in one tab gives the other no more tries.
    other.answered(false);
    await settled();
    one.answered(true);
    await settled();
    expect(wrongUntilLocked(other)).toBe(2);
  });

  // Any page of the app's origin can post on the channel: a message tightens the lock or is ignored.
  it.each([
    ["an end now", { wrong: 0, lockedUntil: 0, lockOuts: 0, day: TODAY }],
    ["an end passed, with no lock-outs today", { wrong: 0, lockedUntil: NOON - 1, lockOuts: 0, day: "2027-1-5" }],
    ["a negative end", { wrong: -1, lockedUntil: -1, lockOuts: -1, day: TODAY }],
    ["no shape at all", "unlock"],
    ["a day that is no day", { wrong: 0, lockedUntil: 0, lockOuts: 0, day: "any" }],
  ])("a message from another tab with %s lifts no lock-out and gives no try", async (_name, message) => {
    let now = NOON;
    const browser = createFakeTabs();
    const lock = createGateLock(() => 0, () => now, undefined, browser.tab());
    const stranger = browser.tab();
    wrongUntilLocked(lock);
    stranger.post("parentGate", message);
    await settled();
    expect(lock.lockedFor()).toBe(LOCK_OUT_MS);
    now += LOCK_OUT_MS;
    lock.answered(false);
    stranger.post("parentGate", message);
    await settled();
    expect(wrongUntilLocked(lock)).toBe(2);
    // The day's lock-outs were not forgotten either.
    expect(lock.lockedFor()).toBe(SECOND_MS);
  });

  it("takes a longer lock-out from another tab, bounded by the day's latest", async () => {
    const now = NOON;
    const browser = createFakeTabs();
    const lock = createGateLock(() => 0, () => now, undefined, browser.tab());
    browser.tab().post("parentGate", { wrong: 0, lockedUntil: NOON + 3_600_000, lockOuts: 2, day: TODAY });
    await settled();
    expect(lock.lockedFor()).toBe(SECOND_MS);
  });

  it("keeps the question shown until it is answered right or a lock-out ends; a closing after it counts as a try", () => {
    let now = NOON;
    let draw = 0;
    const lock = createGateLock(() => draw++ % 15, () => now);
    const first = lock.ask();
    lock.closed();
    expect(lock.ask()).toEqual(first);
    lock.answered(false);
    expect(lock.ask()).toEqual(first);
    lock.closed();
    expect(lock.lockedFor()).toBe(LOCK_OUT_MS);
    now += LOCK_OUT_MS;
    const second = lock.ask();
    expect(second.text).not.toBe(first.text);
    lock.answered(true);
    const third = lock.ask();
    expect(third.text).not.toBe(second.text);
    // A closing with nothing shown, during a lock-out, is no try.
    lock.closed();
    lock.closed();
    expect(lock.lockedFor()).toBe(0);
  });

  it("keeps the question shown across a relaunch", async () => {
    const { preferences } = createFakePreferences();
    let draw = 3;
    const first = createGateLock(() => draw++, () => NOON, preferences);
    const shown = first.ask();
    await settled();
    const relaunched = createGateLock(() => draw++, () => NOON, preferences);
    await settled();
    expect(relaunched.ask()).toEqual(shown);
  });
});
