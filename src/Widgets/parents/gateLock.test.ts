import { describe, expect, it, vi } from "vitest";
import { createFakePreferences } from "../../test/fakePreferences";
import { createFakeTabs } from "../../test/fakeTabs";
import { createGateLock, LOCK_OUT_MS, type GateLock } from "./gateLock";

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
    ["an end 20 s off", { parentGate_lockedUntil: 1_020_000 }, 20_000, 3],
    ["an end passed", { parentGate_lockedUntil: 999_000 }, 0, 3],
    ["an end an hour off", { parentGate_lockedUntil: 4_600_000 }, LOCK_OUT_MS, 3],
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
  ])("reads %s (%j) as locked for %i ms, then locking after %i wrong answers", async (_name, stored, lockedFor, wrongAllowed) => {
    let now = 1_000_000;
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
    // A right answer in one tab starts the count again in both.
    other.answered(false);
    await settled();
    one.answered(true);
    await settled();
    expect(wrongUntilLocked(other)).toBe(3);
  });

  it("asks questions unlike the one before, across openings", () => {
    const lock = createGateLock(() => 0);
    const first = lock.ask();
    const second = lock.ask();
    const third = lock.ask();
    expect(second.text).not.toBe(first.text);
    expect(third.text).not.toBe(second.text);
  });
});
