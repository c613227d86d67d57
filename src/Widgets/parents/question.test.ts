import { describe, expect, it, vi } from "vitest";
import { createFakePreferences } from "../../test/fakePreferences";
import { createGateLock, LOCK_OUT_MS } from "./gateLock";
import { newQuestion } from "./question";

const WORD_VALUES: Readonly<Record<string, number>> = { six: 6, seven: 7, eight: 8, nine: 9 };

/** Reads a question the way a grown-up does. */
function solve(text: string): number {
  const match = /^What is (\w+) times (\w+)\?$/.exec(text);
  return (WORD_VALUES[match?.[1] ?? ""] ?? NaN) * (WORD_VALUES[match?.[2] ?? ""] ?? NaN);
}

describe("gate questions", () => {
  it("cover every pair of six to nine, in words, with the right answer", () => {
    const texts = new Set<string>();
    for (let draw = 0; draw < 16; draw++) {
      const question = newQuestion(() => draw);
      expect(question.answer).toBe(solve(question.text));
      texts.add(question.text);
    }
    expect(texts.size).toBe(16);
    expect(texts).toContain("What is seven times eight?");
  });

  it("never repeat the previous question, whatever the draw", () => {
    for (let before = 0; before < 16; before++) {
      const previous = newQuestion(() => before);
      for (let draw = 0; draw < 15; draw++) {
        const next = newQuestion((max) => (expect(max).toBe(15), draw), previous);
        expect(next.text).not.toBe(previous.text);
        expect(next.answer).toBe(solve(next.text));
      }
    }
  });
});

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

  it("asks questions unlike the one before, across openings", () => {
    const lock = createGateLock(() => 0);
    const first = lock.ask();
    const second = lock.ask();
    const third = lock.ask();
    expect(second.text).not.toBe(first.text);
    expect(third.text).not.toBe(second.text);
  });
});
