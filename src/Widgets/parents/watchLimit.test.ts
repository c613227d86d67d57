import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePreferences } from "../../test/fakePreferences";
import { createWatchLimit, GRACE_MS, localDay } from "./watchLimit";

const MINUTE = 60_000;
// Local time: the count starts afresh at the family's midnight.
const START = new Date(2025, 2, 10, 20, 0);

async function launch(stored: Readonly<Record<string, string | number>> = {}, fake = createFakePreferences()) {
  for (const [key, value] of Object.entries(stored)) fake.controls.store.set(key, value);
  const limit = createWatchLimit(fake.preferences);
  await vi.advanceTimersByTimeAsync(0);
  return { limit, ...fake };
}

const today = () => localDay(Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("daily watching limit", () => {
  it("counts only while playing, reaches the limit, then the grace, and keeps the count", async () => {
    const { limit, controls } = await launch({ watchLimit_minutes: 15 });
    expect(limit.status()).toBe("ok");
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    limit.playing(false);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(limit.leftMs()).toBe(5 * MINUTE);

    limit.playing(true);
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1000);
    expect(limit.status()).toBe("ok");
    await vi.advanceTimersByTimeAsync(1000);
    expect(limit.status()).toBe("usedUp");
    await vi.advanceTimersByTimeAsync(GRACE_MS - 1000);
    expect(limit.status()).toBe("usedUp");
    await vi.advanceTimersByTimeAsync(1000);
    expect(limit.status()).toBe("overGrace");
    limit.playing(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(controls.store.get("watchLimit_watchedMs")).toBe(20 * MINUTE);
    expect(controls.store.get("watchLimit_day")).toBe(today());
  });

  it("writes the count while playing, so a relaunch loses at most a few seconds", async () => {
    const fake = createFakePreferences();
    const { limit } = await launch({ watchLimit_minutes: 30 }, fake);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(12_000);
    // Killed here, without a pause report.
    const { limit: relaunched } = await launch({}, fake);
    expect(relaunched.values().watchedMs).toBeGreaterThanOrEqual(10_000);
    expect(relaunched.values().watchedMs).toBeLessThanOrEqual(12_000);
  });

  it("counts a frozen stretch of a page (timers stopped while playing) as a minute at most", async () => {
    const { limit } = await launch({ watchLimit_minutes: 60 });
    limit.playing(true);
    vi.setSystemTime(Date.now() + 2 * 60 * MINUTE);
    await vi.advanceTimersByTimeAsync(1000);
    limit.playing(false);
    expect(limit.values().watchedMs).toBeGreaterThan(0);
    expect(limit.values().watchedMs).toBeLessThanOrEqual(66_000);
  });

  it("starts afresh on a new local day, also while a video plays across midnight", async () => {
    const { limit } = await launch({ watchLimit_minutes: 15, watchLimit_watchedMs: 15 * MINUTE, watchLimit_extraMinutes: 15, watchLimit_day: "2025-3-9" });
    expect(limit.values()).toMatchObject({ minutes: 15, watchedMs: 0, extraMinutes: 0 });

    await limit.addExtraTime();
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(3 * 60 * MINUTE + 59 * MINUTE);
    expect(limit.status()).toBe("overGrace");
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(limit.status()).toBe("ok");
    expect(limit.values()).toMatchObject({ extraMinutes: 0 });
    expect(limit.values().watchedMs).toBeLessThanOrEqual(2 * MINUTE);
  });

  it("gives extra time for today and changes the limit, both stored", async () => {
    const { limit, controls } = await launch({ watchLimit_minutes: 15, watchLimit_watchedMs: 15 * MINUTE, watchLimit_day: today() });
    expect(limit.status()).toBe("usedUp");
    await limit.addExtraTime();
    expect(limit.leftMs()).toBe(15 * MINUTE);
    await limit.setLimit(60);
    expect(limit.leftMs()).toBe(60 * MINUTE);
    expect(controls.store.get("watchLimit_minutes")).toBe(60);
    expect(controls.store.get("watchLimit_extraMinutes")).toBe(15);
    await limit.setLimit(0);
    expect(limit.status()).toBe("off");
  });

  it.each([
    ["a limit that is not one of the choices", { watchLimit_minutes: 17 }, "off"],
    ["a negative count", { watchLimit_minutes: 15, watchLimit_watchedMs: -5 * MINUTE }, "ok"],
    ["a count under another form", { watchLimit_minutes: 15, watchLimit_watchedMs: "lots" }, "ok"],
  ])("reads %s as harmless", async (_name, stored, status) => {
    const { limit } = await launch({ watchLimit_day: today(), ...stored });
    expect(limit.status()).toBe(status);
    expect(limit.values().watchedMs).toBe(0);
  });

  it("leaves the limit off when the store cannot be read", async () => {
    const fake = createFakePreferences();
    fake.controls.store.set("watchLimit_minutes", 15);
    fake.controls.throws = true;
    const { limit } = await launch({}, fake);
    expect(limit.status()).toBe("off");
    expect(limit.values().available).toBe(false);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(limit.status()).toBe("off");
  });

  it("turns the limit off, without a rejection, when the store cannot be written", async () => {
    const { limit, controls } = await launch({ watchLimit_minutes: 15, watchLimit_watchedMs: 15 * MINUTE, watchLimit_day: today() });
    expect(limit.status()).toBe("usedUp");
    controls.throws = true;
    await expect(limit.addExtraTime()).resolves.toBeUndefined();
    expect(limit.status()).toBe("off");
    expect(limit.values().available).toBe(false);
  });
});
