/*
 * Checks the pieces the bench's figures rest on, without launching a browser. Synthetic catalogs
 * go through the app's own delivery and parsing, so their sizes are counted as the app would show
 * them. The statistics, the trace analysis and the spread over runs are checked on small hand-made
 * inputs whose answers can be worked out on paper. In the trace tests one profile feeds `samples`,
 * whose result is then set against tasks, first to share out their time and then to name what ran
 * in them.
 */
import { describe, expect, it, vi } from "vitest";
import { entryOf } from "../../src/Catalog";
import { deliver } from "../../src/platform/databaseModel";
import { parseCatalog } from "../../src/remoteCatalog/parseCatalog";
import { benchCatalog, LONG_PLAYLIST, LONG_PLAYLIST_CATEGORY, MANY_PLAYLISTS_CATEGORY, uniformCatalog } from "./documents";
import { median, percentile, vsyncIntervals } from "./stats";
import { printSpread } from "./table";
import { longestAfterHandOver, longestBetween, samples, taskContents, taskShares, topLevelTasks, type TraceEvent } from "./tasks";

const settings = () => ({ Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] });

/** What the app shows for a document, read as the database would deliver it. */
function shown(json: unknown) {
  // The keys travel beside the value because the parser takes the delivered key order as an
  // argument of its own.
  const { value, keys } = deliver(json);
  const parsed = parseCatalog(value, keys, settings());
  // Besides failing the test, the throw narrows the type, so `categories` can be read below.
  if (parsed.form !== "categories") throw new Error("not the categories form");
  return parsed.categories.map((c) => {
    const [title, playlists] = entryOf(c);
    // Playlists stay `[title, videos]` pairs, which is why the tests unpack them as `[, v]`.
    return { title, playlists: playlists.map((p) => entryOf(p)) };
  });
}

describe("the bench's documents", () => {
  // At 100 videos a category this makes 10 and 1,000 categories; `uniformCatalog` throws for a
  // count that is no multiple of 100.
  it.each([1_000, 100_000])("a uniform catalog of %i videos parses to that many videos", (videos) => {
    const categories = shown(uniformCatalog(videos));
    expect(categories.flatMap((c) => c.playlists.flatMap(([, v]) => v))).toHaveLength(videos);
  });

  it("the browser catalog holds 100,000 videos and opens on the 5,000-video playlist and the 1,000-playlist category", () => {
    const [first, second, ...rest] = shown(benchCatalog());
    expect(first?.title).toBe(LONG_PLAYLIST_CATEGORY);
    expect(first?.playlists.map(([title, videos]) => [title, videos.length])).toEqual([[LONG_PLAYLIST, 5_000]]);
    expect(second?.title).toBe(MANY_PLAYLISTS_CATEGORY);
    expect(second?.playlists).toHaveLength(1_000);
    // 5,000 videos and 1,000 playlists of 50 make 55,000; the other 45,000 come from 45 categories
    // of 10 playlists of 100.
    const all = [first, second, ...rest].flatMap((c) => c?.playlists.flatMap(([, v]) => v) ?? []);
    expect(all).toHaveLength(100_000);
    // Ids are numbered from each category's first video, so overlapping ranges would keep the
    // length right but shrink this set.
    expect(new Set(all.map((v) => v.videoId)).size).toBe(100_000);
  });
});

describe("the bench's statistics", () => {
  // The percentile is a value from the list while the median may fall between two: for 1 to 4, p50
  // is 2 but the median is 2.5. With four frame times, p95 is simply the largest.
  it.each([
    [[3, 1, 2], 50, 2, 2],
    [[4, 1, 3, 2], 50, 2, 2.5],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95, 95, 50.5],
    [[16.7, 16.6, 33.4, 16.8], 95, 33.4, 16.75],
  ])("%j: p%i is %d and the median %d", (values, p, expectedPercentile, expectedMedian) => {
    expect(percentile(values, p)).toBe(expectedPercentile);
    expect(median(values)).toBe(expectedMedian);
  });

  // The step from one interval to two lies between 24.9 and 25.1 ms, one and a half frames at 60
  // Hz, so jitter around 16.7 ms doesn't count as a late frame.
  it.each([
    [16.5, 1],
    [16.8, 1],
    [24.9, 1],
    [25.1, 2],
    [33.4, 2],
  ])("a frame delta of %d ms spans %i vsync intervals", (delta, intervals) => {
    expect(vsyncIntervals(delta)).toBe(intervals);
  });
});

describe("the bench's task shares", () => {
  const thread = { pid: 1, tid: 2 };
  const task = (ts: number, dur: number): TraceEvent => ({ name: "RunTask", ph: "X", ts, dur, ...thread });
  const frame = (functionName: string, url = "") => ({ functionName, url, lineNumber: 0, columnNumber: 0 });
  // A profile of the main thread: node 2 is app code, 3 the client's, 4 the engine under app code, 5 idle, 6 the test runner's.
  const profile: TraceEvent[] = [
    { name: "Profile", ph: "P", ts: 0, id: "0x1", ...thread, args: { data: { startTime: 0 } } },
    {
      name: "ProfileChunk",
      ph: "P",
      ts: 0,
      id: "0x1",
      pid: 1,
      tid: 9,
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: frame("(root)") },
              { id: 2, parent: 1, callFrame: frame("render", "app.js") },
              { id: 3, parent: 1, callFrame: frame("parseTree", "client.js") },
              { id: 4, parent: 2, callFrame: frame("(garbage collector)") },
              { id: 5, parent: 1, callFrame: frame("(idle)") },
              { id: 6, parent: 1, callFrame: frame("evaluate") },
            ],
            samples: [3, 3, 3, 2, 5, 2, 4, 2, 6, 6],
          },
          timeDeltas: [10, 10, 10, 10, 10, 100, 10, 10, 100, 10],
        },
      },
    },
  ];
  // The address is tested before the name, so only frames from neither script reach the bracket
  // check. `undefined` leaves a frame to its caller: the garbage collector under `render` counts
  // as the app's.
  const owner = (f: { functionName: string; url?: string }) =>
    f.url === "app.js" ? "app" : f.url === "client.js" ? "client" : f.functionName.startsWith("(") ? undefined : "other";

  // The task at 5 lies inside the one at 0 and is dropped, or its time would count twice. Of the
  // first task's four samples three are the client's, so 45 splits into 33.75 and 11.25.
  it("splits each outermost task by its samples, gives a task without script to the app and one of other script to nobody", () => {
    // Samples at 10, 20, 30 (client), 40 (app), 50 idle, 150, 160, 170 (app), 270, 280 (other).
    const events = [task(0, 45), task(5, 10), task(140, 40), task(200, 20), task(260, 30), ...profile];
    const tasks = topLevelTasks(events, thread);
    expect(tasks).toEqual([
      { ts: 0, dur: 45 },
      { ts: 140, dur: 40 },
      { ts: 200, dur: 20 },
      { ts: 260, dur: 30 },
    ]);
    const shares = taskShares(tasks, samples(events, thread, owner));
    expect(shares.map((s) => [s.app, s.client])).toEqual([
      [11.25, 33.75],
      [40, 0],
      [20, 0],
      [0, 0],
    ]);
    // The client's longest task is the hand-over; the app's work counts from there.
    expect(longestAfterHandOver(shares)).toEqual({ app: 40, client: 33.75 });
    // An app task of 90 placed ahead of the hand-over changes nothing, though it is longer than
    // the 40 that follows.
    expect(longestAfterHandOver([{ ts: 0, dur: 90, app: 90, client: 0 }, ...shares])).toEqual({ app: 40, client: 33.75 });
  });

  it("names what ran in a task: its trace events by self time, its samples by place, the engine's own work by its entry", () => {
    const x = (name: string, ts: number, dur: number, url?: string): TraceEvent => ({ name, ph: "X", ts, dur, ...thread, ...(url && { args: { data: { url } } }) });
    // Inside the task at 0–45: a wrapper, a compile of 30 (5 of it a nested GC), and an event on another thread.
    const events = [
      task(0, 45),
      x("ThreadControllerImpl::RunTask", 0, 45),
      x("v8.compileModule", 2, 30, "http://127.0.0.1/app/assets/index-1.js"),
      x("MinorGC", 10, 5),
      x("Layout", 35, 8),
      { ...x("v8.parseOnBackground", 0, 40), tid: 7 },
      ...profile,
    ];
    const place = (f: { url?: string }) => (f.url === "app.js" ? "src/MyApp.tsx" : f.url === "client.js" ? "@firebase/database" : undefined);
    const contents = taskContents({ ts: 0, dur: 45 }, events, thread, samples(events, thread, owner, place));
    // Self time leaves out nested events, so the compile's 30 less the 5 of GC gives 25. The list
    // runs from longest to shortest, without the task wrappers or the other thread's event, and
    // keeps only the last part of a script's address.
    expect(contents.events).toEqual([
      { name: "v8.compileModule", detail: "index-1.js", us: 25 },
      { name: "Layout", us: 8 },
      { name: "MinorGC", us: 5 },
    ]);
    // Samples at 10, 20, 30 (client), 40 (app).
    expect(contents.code).toEqual([
      { place: "@firebase/database", share: 0.75 },
      { place: "src/MyApp.tsx", share: 0.25 },
    ]);
    // At 160 the garbage collector ran under app code: named for itself; 270 and 280 are no build's code, named by their function.
    const later = taskContents({ ts: 140, dur: 150 }, events, thread, samples(events, thread, owner, place));
    // Five samples fall between 140 and 290: two in `render`, two in `evaluate`, one in the
    // collector, hence 0.4, 0.4 and 0.2.
    expect(later.code).toEqual([
      { place: "src/MyApp.tsx", share: 0.4 },
      { place: "evaluate", share: 0.4 },
      { place: "(garbage collector)", share: 0.2 },
    ]);
  });

  it("the longest task of a window counts one that overlaps its edges", () => {
    const tasks = [
      { ts: 0, dur: 100 },
      { ts: 150, dur: 20 },
      { ts: 300, dur: 60 },
    ];
    // Tasks compete with their full duration, not the part inside the window: only 10 of the first
    // task's 100 lies after 90, yet it beats the whole task of 20.
    expect(longestBetween(tasks, 90, 200)).toEqual({ ts: 0, dur: 100 });
    expect(longestBetween(tasks, 120, 310)).toEqual({ ts: 300, dur: 60 });
    expect(longestBetween(tasks, 400, 500)).toBeUndefined();
  });
});

describe("the spread over repeated runs", () => {
  const row = (figure: string, pass: boolean | undefined) => ({ figure, measured: "1.00×", target: "≤ 1.2×", pass });
  // Steady means that the verdicts agree, not that they pass: a target missed in both runs is
  // steady. A figure absent from a later run doesn't count as a flip.
  it.each([
    ["the same verdict in every run", [[row("a", true)], [row("a", true)]], true],
    ["a verdict that flips", [[row("a", true)], [row("a", false)]], false],
    ["a figure measured in the first run alone", [[row("parse", true), row("a", true)], [row("a", true)]], true],
    ["a figure missed in every run", [[row("a", false)], [row("a", false)]], true],
  ] as const)("%s", (_, runs, steady) => {
    // Silenced because only the returned `steady` matters here, not the printed output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(printSpread(runs).steady).toBe(steady);
    log.mockRestore();
  });
});
