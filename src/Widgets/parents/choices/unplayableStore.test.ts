import { describe, expect, it } from "vitest";
import { createFakePreferences } from "../../../test/fakePreferences";
import { MAX_UNPLAYABLE } from "./unplayable";
import { createUnplayableStore } from "./unplayableStore";

const KEY = "parentChoices_unplayable";
const video = (n: number) => ({ videoId: `video${String(n).padStart(6, "0")}`, title: `Video ${n}` });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("videos that could not play", () => {
  it.each([
    [100, true],
    [101, true],
    [150, true],
    // The player's own trouble or the app's request, not the video's.
    [2, false],
    [5, false],
    [153, false],
  ])("keeps a video after code %i: %s", async (code, kept) => {
    const { preferences } = createFakePreferences();
    const store = createUnplayableStore(preferences);
    store.failed(video(1), code);
    expect(store.current().map((e) => e.videoId)).toEqual(kept ? [video(1).videoId] : []);
  });

  it("lists each video once, newest first, at most a bounded number, and reads them back after a relaunch", async () => {
    const { preferences, controls } = createFakePreferences();
    let now = 1000;
    const store = createUnplayableStore(preferences, () => now++);
    for (let n = 0; n < MAX_UNPLAYABLE + 5; n++) store.failed(video(n), 150);
    store.failed(video(MAX_UNPLAYABLE), 100);
    await settle();
    expect(store.current()).toHaveLength(MAX_UNPLAYABLE);
    expect(store.current()[0]).toMatchObject({ ...video(MAX_UNPLAYABLE), code: 100 });
    expect(store.current().filter((e) => e.videoId === video(MAX_UNPLAYABLE).videoId)).toHaveLength(1);

    const again = createUnplayableStore(preferences);
    await settle();
    expect(again.current()).toEqual(store.current());
    expect(controls.store.get(KEY)).toBe(JSON.stringify(store.current()));
  });

  it("drops a video that plays after all, and everything on clear", async () => {
    const { preferences } = createFakePreferences();
    const store = createUnplayableStore(preferences);
    store.failed(video(1), 100);
    store.failed(video(2), 101);
    store.played(video(1).videoId);
    await settle();
    expect(store.current().map((e) => e.videoId)).toEqual([video(2).videoId]);
    await store.clear();
    const again = createUnplayableStore(preferences);
    await settle();
    expect(again.current()).toEqual([]);
  });

  it("leaves out kept entries it cannot read, and keeps the rest", async () => {
    const { preferences, controls } = createFakePreferences();
    const good = { ...video(1), code: 150, at: 5 };
    controls.store.set(KEY, JSON.stringify([{ ...good, code: 5 }, { ...good, videoId: "../x" }, good, { ...good, at: 6 }, "x"]));
    const store = createUnplayableStore(preferences);
    await settle();
    expect(store.current()).toEqual([good]);
    controls.store.set(KEY, "{");
    const broken = createUnplayableStore(preferences);
    await settle();
    expect(broken.current()).toEqual([]);
  });

  it("keeps what it saw for the run when the device keeps nothing", async () => {
    const { preferences, controls } = createFakePreferences();
    controls.throws = true;
    const store = createUnplayableStore(preferences);
    store.failed(video(1), 100);
    await settle();
    expect(store.current().map((e) => e.videoId)).toEqual([video(1).videoId]);
  });
});
