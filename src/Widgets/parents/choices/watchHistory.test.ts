import { describe, expect, it } from "vitest";
import { addWatched, localDay, MAX_WATCHED, watchedFromText, watchedOn } from "./watchHistory";

const DAY = 24 * 60 * 60 * 1000;
const noon = new Date(2026, 11, 21, 12).getTime();
const video = (n: number) => ({ videoId: `video${String(n).padStart(6, "0")}`, title: `Video ${n}` });

describe("what was watched", () => {
  it("adds up one video's minutes within a day and lists the newest first", () => {
    let history = addWatched([], video(1), 60_000, noon);
    history = addWatched(history, video(2), 30_000, noon + 1000);
    history = addWatched(history, video(1), 15_000, noon + 2000);
    expect(history.map((e) => [e.videoId, e.watchedMs])).toEqual([
      [video(1).videoId, 75_000],
      [video(2).videoId, 30_000],
    ]);
    expect(watchedOn(history, localDay(noon))).toHaveLength(2);
  });

  it("keeps the last seven days only, and a bounded number of entries", () => {
    let history = addWatched([], video(1), 1000, noon - 7 * DAY);
    history = addWatched(history, video(2), 1000, noon - 6 * DAY);
    history = addWatched(history, video(3), 1000, noon);
    expect(history.map((e) => e.videoId)).toEqual([video(3).videoId, video(2).videoId]);
    let many = history;
    for (let n = 0; n < MAX_WATCHED + 20; n++) many = addWatched(many, video(100 + n), 1000, noon + n);
    expect(many).toHaveLength(MAX_WATCHED);
  });

  it("reads back what it wrote, and leaves out what it cannot read", () => {
    const history = addWatched([], video(1), 1000, noon);
    expect(watchedFromText(JSON.stringify(history))).toEqual(history);
    expect(watchedFromText("{")).toEqual([]);
    expect(watchedFromText(null)).toEqual([]);
    expect(watchedFromText(JSON.stringify([{ ...history[0], watchedMs: -1 }, history[0], { videoId: "x" }]))).toEqual(history);
  });
});
