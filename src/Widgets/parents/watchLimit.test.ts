import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePreferences } from "../../test/fakePreferences";
import { createFakeTabs } from "../../test/fakeTabs";
import type { TabsService } from "../../platform";
import { createWatchLimit, GRACE_MS, localDay, type UnreadableValue } from "./watchLimit";

const MINUTE = 60_000;
// Local time: the count starts afresh at the family's midnight.
const START = new Date(2025, 2, 10, 20, 0);

async function launch(stored: Readonly<Record<string, string | number>> = {}, fake = createFakePreferences(), tabs?: TabsService) {
  for (const [key, value] of Object.entries(stored)) fake.controls.store.set(key, value);
  const limit = createWatchLimit(fake.preferences, Date.now, tabs);
  await vi.advanceTimersByTimeAsync(0);
  return { limit, ...fake };
}

const today = () => localDay(Date.now());

/** What a run with `minutes` of limit leaves stored: today's whole set of values. */
const limitOf = (minutes: number, watchedMinutes = 0) => ({
  watchLimit_minutes: minutes,
  watchLimit_day: today(),
  watchLimit_watchedMs: watchedMinutes * MINUTE,
  watchLimit_extraMinutes: 0,
});

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("daily watching limit", () => {
  it("counts only while playing, reaches the limit, then the grace, and keeps the count", async () => {
    const { limit, controls } = await launch(limitOf(15));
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
    const { limit } = await launch(limitOf(30), fake);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(12_000);
    // Killed here, without a pause report.
    const { limit: relaunched } = await launch({}, fake);
    expect(relaunched.values().watchedMs).toBeGreaterThanOrEqual(10_000);
    expect(relaunched.values().watchedMs).toBeLessThanOrEqual(12_000);
  });

  it("counts a frozen stretch of a page (timers stopped while playing) as a minute at most", async () => {
    const { limit } = await launch(limitOf(60));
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
    const { limit, controls } = await launch(limitOf(15, 15));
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

  it("keeps the limit in force from memory, without a rejection, while a full store cannot be written, and is kept again once it can", async () => {
    const { limit, controls } = await launch(limitOf(15, 14));
    controls.full = true;
    await expect(limit.addExtraTime()).resolves.toBeUndefined();
    expect(limit.values()).toMatchObject({ available: true, kept: false, minutes: 15, extraMinutes: 15 });
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(16 * MINUTE);
    expect(limit.status()).toBe("usedUp");
    expect(controls.store.get("watchLimit_extraMinutes")).toBe(0);

    controls.full = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(limit.values().kept).toBe(true);
    expect(controls.store.get("watchLimit_extraMinutes")).toBe(15);
    limit.playing(false);
  });

  it("a relaunch on a full store keeps the limit it reads", async () => {
    const fake = createFakePreferences();
    fake.controls.full = true;
    const { limit } = await launch(limitOf(30, 10), fake);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(limit.status()).toBe("usedUp");
    expect(limit.values().kept).toBe(false);
    limit.playing(false);
  });

  it("gives a parent's 15 minutes from the moment they are given, whatever part of the grace was watched", async () => {
    const fake = createFakePreferences();
    const { limit } = await launch(limitOf(15, 14), fake);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(MINUTE + GRACE_MS);
    expect(limit.status()).toBe("overGrace");
    limit.playing(false);
    await limit.addExtraTime();
    expect(limit.leftMs()).toBe(15 * MINUTE);
    expect(limit.values()).toMatchObject({ watchedMs: 20 * MINUTE, extraMinutes: 15 });

    // Reached again, a video may run on into the grace; more time then is again a full 15 minutes, after a relaunch too.
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(17 * MINUTE);
    expect(limit.status()).toBe("usedUp");
    await limit.addExtraTime();
    limit.playing(false);
    await vi.advanceTimersByTimeAsync(0);
    const { limit: relaunched } = await launch({}, fake);
    expect(relaunched.leftMs()).toBe(15 * MINUTE);
    expect(relaunched.values()).toMatchObject({ watchedMs: 37 * MINUTE, extraMinutes: 30, unreadable: [] });
  });

  it("keeps the count when the device's date goes back, and again when it comes forward: only a later day is fresh", async () => {
    const fake = createFakePreferences();
    const { limit } = await launch(limitOf(15), fake);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    limit.playing(false);
    vi.setSystemTime(Date.now() - 24 * 60 * MINUTE);
    limit.playing(true);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(limit.values()).toMatchObject({ watchedMs: 12 * MINUTE, countedDay: "2025-3-10" });
    limit.playing(false);
    await vi.advanceTimersByTimeAsync(0);
    // Relaunched on the earlier date: still the later day's count.
    const { limit: back } = await launch({}, fake);
    expect(back.leftMs()).toBe(3 * MINUTE);
    vi.setSystemTime(Date.now() + 24 * 60 * MINUTE);
    expect(back.leftMs()).toBe(3 * MINUTE);
    expect(back.values().countedDay).toBeNull();
    const { limit: forward } = await launch({}, fake);
    expect(forward.leftMs()).toBe(3 * MINUTE);
    vi.setSystemTime(Date.now() + 24 * 60 * MINUTE);
    expect(forward.leftMs()).toBe(15 * MINUTE);
  });

  // What an earlier run, a damaged store or a hand with the browser's tools left. START is 20:00 on 2025-3-10.
  const watched10 = { ...limitOf(15, 10) };
  it.each<[string, Record<string, string | number>, number | null, UnreadableValue[]]>([
    ["nothing", {}, null, []],
    ["a whole day's values", limitOf(30, 10), 20 * MINUTE, []],
    ["a limit of none", limitOf(0, 10), null, []],
    ["a limit that is none of the choices", { ...watched10, watchLimit_minutes: 17 }, 5 * MINUTE, ["limit"]],
    ["a negative limit", { ...watched10, watchLimit_minutes: -30 }, 5 * MINUTE, ["limit"]],
    ["a limit that is not a number", { ...watched10, watchLimit_minutes: "lots" }, 5 * MINUTE, ["limit"]],
    ["a limit beyond the safe integers", { ...watched10, watchLimit_minutes: "99999999999999999999" }, 5 * MINUTE, ["limit"]],
    ["a negative count", { ...watched10, watchLimit_watchedMs: -5 * MINUTE }, 0, ["watched"]],
    ["a count that is not a number", { ...watched10, watchLimit_watchedMs: "lots" }, 0, ["watched"]],
    ["a count beyond the safe integers", { ...watched10, watchLimit_watchedMs: "9007199254740993" }, 0, ["watched"]],
    ["a fractional count", { ...watched10, watchLimit_watchedMs: "1.5" }, 0, ["watched"]],
    ["no count, with a limit set", { ...watched10, watchLimit_watchedMs: "" }, 0, ["watched"]],
    ["negative time added", { ...watched10, watchLimit_extraMinutes: -15 }, 5 * MINUTE, ["added"]],
    ["time added beyond a day", { ...watched10, watchLimit_extraMinutes: 100_000 }, 5 * MINUTE, ["added"]],
    ["a forgiven grace that is not a number", { ...watched10, watchLimit_graceMs: "x" }, 5 * MINUTE, ["added"]],
    ["a forgiven grace", { ...watched10, watchLimit_extraMinutes: 15, watchLimit_graceMs: 3 * MINUTE }, 23 * MINUTE, []],
    ["a day that is no day", { ...watched10, watchLimit_day: "yesterday" }, 5 * MINUTE, ["day"]],
    ["yesterday's count", { ...limitOf(15, 15), watchLimit_day: "2025-3-9" }, 15 * MINUTE, []],
    ["tomorrow's count", { ...watched10, watchLimit_day: "2025-3-11" }, 5 * MINUTE, []],
  ])("reads %s the strict way: %s ms left", async (_name, stored, left, unreadable) => {
    const values = Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== ""));
    const { limit } = await launch(values);
    expect(limit.leftMs()).toBe(left);
    expect(limit.values().unreadable).toEqual(unreadable);
  });

  it.each([
    ["no count", ["watchLimit_watchedMs"], 0, ["watched"]],
    ["no time added", ["watchLimit_extraMinutes"], 5 * MINUTE, ["added"]],
    ["no day", ["watchLimit_day"], 5 * MINUTE, ["day"]],
  ])("reads %s, with a limit set, the strict way", async (_name, missing, left, unreadable) => {
    const values = Object.fromEntries(Object.entries(limitOf(15, 10)).filter(([key]) => !missing.includes(key)));
    const { limit } = await launch(values);
    expect(limit.leftMs()).toBe(left);
    expect(limit.values().unreadable).toEqual(unreadable);
  });

  it("lets a grown-up start today afresh from values that could not be read, and writes readable ones", async () => {
    const { limit, controls } = await launch({ ...limitOf(15, 10), watchLimit_minutes: "x", watchLimit_watchedMs: "x" });
    expect(limit.status()).toBe("usedUp");
    expect(limit.values().unreadable).toEqual(["limit", "watched"]);
    await limit.resetToday();
    expect(limit.values()).toMatchObject({ minutes: 15, watchedMs: 0, extraMinutes: 0, unreadable: [] });
    expect(limit.leftMs()).toBe(15 * MINUTE);
    expect(Object.fromEntries(controls.store)).toMatchObject({ watchLimit_minutes: 15, watchLimit_watchedMs: 0, watchLimit_day: today() });
  });

  it("counts the app's tabs into one total, and a parent's change in one holds in every other", async () => {
    const browser = createFakeTabs();
    const fake = createFakePreferences();
    const { limit: one } = await launch(limitOf(30), fake, browser.tab());
    const { limit: other } = await launch({}, fake, browser.tab());
    one.playing(true);
    await vi.advanceTimersByTimeAsync(4 * MINUTE);
    other.playing(true);
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    one.playing(false);
    other.playing(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(one.values().watchedMs).toBe(10 * MINUTE);
    expect(other.values().watchedMs).toBe(10 * MINUTE);
    expect(fake.controls.store.get("watchLimit_watchedMs")).toBe(10 * MINUTE);

    // A tab opened later takes the others' total, ahead of what they last wrote.
    one.playing(true);
    await vi.advanceTimersByTimeAsync(3000);
    const { limit: late } = await launch({}, fake, browser.tab());
    await vi.advanceTimersByTimeAsync(0);
    one.playing(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.values().watchedMs).toBe(10 * MINUTE + 3000);

    await other.addExtraTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(one.leftMs()).toBe(35 * MINUTE - 3000);
    await late.setLimit(60);
    await vi.advanceTimersByTimeAsync(0);
    expect(one.values().minutes).toBe(60);
    await one.resetToday();
    await vi.advanceTimersByTimeAsync(0);
    expect(other.values()).toMatchObject({ watchedMs: 0, extraMinutes: 0, minutes: 60 });
  });

  // Any page of the app's origin can post on the channel: a message adds watched time, or is read as nothing.
  it.each([
    ["a reset", { kind: "settings", day: "", minutes: 120, extraMinutes: 0, graceMs: 0, reset: true }],
    ["time added", { kind: "settings", day: "", minutes: 15, extraMinutes: 600, graceMs: 0, reset: false }],
    ["no limit", { kind: "settings", day: "", minutes: 0, extraMinutes: 0, graceMs: 0, reset: false }],
    ["a count for tomorrow", { kind: "total", day: "2025-3-11", watchedMs: 0 }],
    ["a play for next year", { kind: "played", day: "2026-3-10", ms: 1 }],
    ["a lower total", { kind: "total", day: "", watchedMs: 0 }],
    ["a negative play", { kind: "played", day: "", ms: -600_000 }],
  ])("a message from another page saying %s gives no time back", async (_name, message) => {
    const browser = createFakeTabs();
    const { limit } = await launch(limitOf(15, 14), undefined, browser.tab());
    const stranger = browser.tab();
    stranger.post("watchLimit", { ...message, ...("day" in message && message.day === "" ? { day: today() } : {}) });
    await vi.advanceTimersByTimeAsync(0);
    expect(limit.leftMs()).toBe(MINUTE);
    expect(limit.values()).toMatchObject({ minutes: 15, extraMinutes: 0, watchedMs: 14 * MINUTE });
  });

  it("a message from another page can add watched time", async () => {
    const browser = createFakeTabs();
    const { limit } = await launch(limitOf(15, 14), undefined, browser.tab());
    browser.tab().post("watchLimit", { kind: "played", day: today(), ms: 30_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(limit.leftMs()).toBe(30_000);
  });
});
