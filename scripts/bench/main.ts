import { join } from "node:path";
import { parseArgs } from "node:util";
import { startDatabaseServer } from "../db-server/server";
import { launchChromium } from "./browser";
import { buildApp, databaseSdkFiles, ROOT } from "./builds";
import { writeFileSync } from "node:fs";
import { builtInCategories } from "../../src/KidsShowsCategories";
import { benchCatalog, countVideos, LONG_PLAYLIST_CATEGORY, uniformCatalog } from "./documents";
import { measureGrids } from "./grids";
import { measureLighthouse } from "./lighthouse";
import { measureMemory } from "./memory";
import { measureParse } from "./parse";
import { HIDDEN, measureChoices, PICKS } from "./choices";
import { measureSteps, measureTappable, STEPS } from "./phone";
import { PHONE_LABEL } from "./phoneProfile";
import { plainTilesPage } from "./references";
import { measureRemote, type LongTask } from "./remote";
import { serveFolders } from "./server";
import { measureSecondLaunch } from "./secondLaunch";
import { measureStart } from "./start";
import { FRAME_MS, median, percentile, vsyncIntervals } from "./stats";
import { startStubServer } from "./stubs";
import { printSpread, printTable, type Row } from "./table";

const USAGE = `usage: npm run bench [-- --only start,parse,grids,memory,phone] [-- --phone] [-- --repeat 3]
       (phone is phone-start,phone-steps,phone-choices,phone-remote,phone-lighthouse)

Measures the release figures side by side in one run and prints them beside
their targets; exits 1 when a target is missed. --phone is --only phone:
the figures on a mid-range phone's CPU, link and screen. --repeat N measures
the browser figures N times in a row and prints each figure's spread and
whether its verdict held in every run.`;

/**
 * parseArgs is strict by default, so an unknown option or a stray positional throws here, before
 * anything is built or timed.
 */
const { values } = parseArgs({
  options: { only: { type: "string" }, phone: { type: "boolean", default: false }, repeat: { type: "string", default: "1" }, help: { type: "boolean", default: false } },
});
/**
 * A non-numeric value becomes NaN and an empty one becomes 0; both are turned away by the check
 * below, as is a fraction such as 2.5.
 */
const REPEATS = Number(values.repeat);
if (values.help || !Number.isInteger(REPEATS) || REPEATS < 1) {
  console.log(USAGE);
  // Exit code 2 marks a bad command line, which keeps it apart from the 1 that a missed target
  // gives.
  process.exit(values.help ? 0 : 2);
}
const PHONE_PARTS = ["phone-start", "phone-steps", "phone-choices", "phone-remote", "phone-lighthouse"];
/**
 * --phone wins over --only. The name "phone" expands into its five parts and the Set drops
 * repeats, so "parse,phone,phone-start" gives six names.
 */
const parts = new Set(
  (values.phone ? "phone" : (values.only ?? "start,parse,grids,memory,phone")).split(",").flatMap((part) => (part === "phone" ? PHONE_PARTS : [part])),
);
const anyPhone = PHONE_PARTS.some((part) => parts.has(part));

/**
 * The larger a document or catalog, the fewer its runs. `as const` keeps the sizes as literal
 * keys, so the parse and remote lookups below are checked by the compiler. The counts are all odd,
 * so the middle of the sorted samples is a run that was really measured.
 */
const RUNS = {
  start: 15,
  parse: { 1_000: 101, 10_000: 41, 100_000: 9 },
  grids: 3,
  memory: 3,
  phone: { tappable: 7, steps: 11, choices: 7, remote: { 10_000: 3, 100_000: 1 }, lighthouse: 3 },
} as const;
interface Remote {
  /**
   * This union also indexes RUNS.phone.remote, so a new size needs a run count there as well.
   */
  readonly videos: 10_000 | 100_000;
  readonly dir: string;
  readonly url: string;
  readonly firstTitle: string;
  /**
   * A function and not a number, because the count has to be read while measureRemote works, long
   * after this object is built.
   */
  readonly sentBytes: () => number;
}

/** How much more a video may cost at 100,000 than at 1,000 and still count as linear growth. */
const LINEAR_FACTOR = 2;

/** Each run's figures; `rows` is the current run's. */
const runsOfRows: Row[][] = [[]];
/**
 * The same array object as the first entry of `runsOfRows`, so whatever is pushed here is printed
 * at the end. It is reassigned at the start of each later repeat, so push through the variable and
 * don't hold on to the array.
 */
let rows: Row[] = runsOfRows[0] ?? [];
/**
 * Two decimals below 10 and one from there on: 0.153 prints as "0.15 ms", 16.67 as "16.7 ms".
 */
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;
const times = (n: number) => `${n.toFixed(2)}×`;
const phone = (figure: string) => `Phone: ${figure}`;

// Stands before the repeat loop, so with --repeat 3 the parse is still measured once and its rows
// sit in the first run's table only. It also finishes before any server or browser is started, so
// none of them takes processor time from it.
if (parts.has("parse")) {
  console.log("parse: synthetic documents of 1,000, 10,000 and 100,000 videos…");
  const figures = ([1_000, 10_000, 100_000] as const).map((videos) => measureParse(videos, RUNS.parse[videos]));
  for (const f of figures) {
    // A ratio of two medians taken on the same text in the same process, which makes the verdict
    // depend less on the machine's speed than a limit in milliseconds would.
    const ratio = f.parseMs / f.jsonParseMs;
    rows.push({
      figure: `Parse ${f.videos.toLocaleString("en-US")} videos / JSON.parse (${f.runs} runs)`,
      measured: `${times(ratio)} (${ms(f.parseMs)} vs ${ms(f.jsonParseMs)})`,
      target: "≤ 1×",
      pass: ratio <= 1,
    });
  }
  const [small, , large] = figures;
  if (small && large) {
    // Compares the cost of one video at both sizes. If 1,000 videos take 1 ms and 100,000 take 150
    // ms, that is 0.001 against 0.0015 ms a video, a growth of 1.5, which passes.
    const growth = large.parseMs / large.videos / (small.parseMs / small.videos);
    rows.push({ figure: "Parse time per video, 100,000 / 1,000", measured: times(growth), target: `≤ ${LINEAR_FACTOR}× (linear)`, pass: growth <= LINEAR_FACTOR });
  }
}

if (anyPhone || ["start", "grids", "memory"].some((part) => parts.has(part))) {
  // Two builds, each naming its own local database: one holds nothing (the
  // built-in catalog stays), the other the 100,000-video remote catalog.
  const catalog = { Wimble_Pod_Videos: benchCatalog() };
  const emptyDb = await startDatabaseServer({ port: 0, data: {} });
  const remoteDb = await startDatabaseServer({ port: 0, data: catalog });
  const smallDb = await startDatabaseServer({ port: 0, data: { Wimble_Pod_Videos: uniformCatalog(10_000) } });
  const builtInDir = join(ROOT, "dist-bench", "builtin");
  const remoteDir = join(ROOT, "dist-bench", "remote");
  const smallDir = join(ROOT, "dist-bench", "remote-10k");
  console.log("building…");
  await buildApp(builtInDir, emptyDb.url);
  await buildApp(remoteDir, remoteDb.url);
  if (parts.has("phone-remote")) await buildApp(smallDir, smallDb.url);
  const server = await serveFolders({ builtin: builtInDir, remote: remoteDir, "remote-10k": smallDir });
  const stubs = await startStubServer();
  const browser = await launchChromium();
  try {
    const builtInUrl = `${server.url}builtin/`;
    const remoteUrl = `${server.url}remote/`;
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      if (repeat > 0) runsOfRows.push((rows = []));
      if (REPEATS > 1) console.log(`run ${repeat + 1} of ${REPEATS}`);
      if (parts.has("start")) {
        console.log("start: app against its static first screen…");
        const start = await measureStart(browser, { outDir: builtInDir, appUrl: builtInUrl, runs: RUNS.start, sdkFiles: databaseSdkFiles(builtInDir) });
        const ratio = start.appMs / start.staticMs;
        rows.push({
          figure: `Start: first grid, app / static page (${start.runs} runs each)`,
          measured: `${times(ratio)} (${ms(start.appMs)} vs ${ms(start.staticMs)})`,
          target: "≤ 1.25×",
          pass: ratio <= 1.25,
        });
        rows.push({
          figure: "Start: the app's own grid (colours, working tiles) in the page, app / static first paint",
          measured: `${times(start.appGridMs / start.staticMs)} (${ms(start.appGridMs)} vs ${ms(start.staticMs)})`,
          target: "≤ 1.25×",
          pass: start.appGridMs <= 1.25 * start.staticMs,
        });
        rows.push({ figure: "Start: runs painting before the grid existed", measured: String(start.paintsBeforeGrid), target: "0 (else the figure above is not the grid's)", pass: start.paintsBeforeGrid === 0 });
        rows.push({
          figure: "Size: gzip JS + CSS before the first grid",
          measured: `${(start.startUpGzipBytes / 1024).toFixed(1)} KB (${start.startUpFiles.length} files)`,
          target: "≤ 50 KB",
          pass: start.startUpGzipBytes <= 50 * 1024,
        });
        rows.push({
          figure: "Size: the catalog reader's files among them",
          measured: start.sdkBeforeGrid.length === 0 ? "0" : `${start.sdkBeforeGrid.length} (${start.sdkBeforeGrid.join(", ")})`,
          target: "0",
          pass: start.sdkBeforeGrid.length === 0,
        });
        console.log(`  loaded before the first grid: ${start.startUpFiles.join(", ")}`);
        console.log("start: a second launch, from the service worker's files…");
        const again = await measureSecondLaunch(browser, builtInUrl, RUNS.start);
        rows.push({
          figure: `Start, second launch from the worker's files: first grid, app / static page (${again.runs} runs)`,
          measured: `${times(again.fcpMs / start.staticMs)} (${ms(again.fcpMs)} vs ${ms(start.staticMs)})`,
          target: "none yet",
          pass: undefined,
        });
        rows.push({
          figure: "Start, second launch: the app's files still fetched from the server",
          measured: again.fromServer.length === 0 ? "0" : `${again.fromServer.length} (${again.fromServer.join(", ")})`,
          target: "0",
          pass: again.fromServer.length === 0,
        });
      }
      if (parts.has("grids")) {
        console.log(`grids: scrolling to the end of the remote catalog's largest grids (${countVideos(catalog.Wimble_Pod_Videos).toLocaleString("en-US")} videos in all)…`);
        for (const g of await measureGrids(browser, remoteUrl, RUNS.grids)) {
          rows.push({ figure: `Grid, ${g.name}: most tiles in the DOM`, measured: String(g.maxTiles), target: `≤ ${g.bound} (rows in view + 2 × 2 overscan)`, pass: g.maxTiles <= g.bound });
          const late = `${g.lateFrames} of ${g.allFrames} frames late`;
          rows.push({
            figure: `Grid, ${g.name}: p95 frame (${g.runs} runs)`,
            measured: `${ms(g.p95Ms)} = ${vsyncIntervals(g.p95Ms)} frame${vsyncIntervals(g.p95Ms) === 1 ? "" : "s"} (${late})`,
            target: `one 60 Hz frame (${ms(FRAME_MS)} ± jitter)`,
            pass: vsyncIntervals(g.p95Ms) <= 1,
          });
          rows.push({ figure: `Grid, ${g.name}: p95 main-thread time per frame`, measured: ms(g.p95WorkMs), target: "printed", pass: undefined });
        }
      }
      if (parts.has("memory")) {
        console.log("memory: heap with the remote catalog and with the built-in one…");
        const m = await measureMemory(browser, { builtInUrl, remoteUrl, runs: RUNS.memory });
        const mb = (b: number) => `${(b / 2 ** 20).toFixed(1)} MB`;
        rows.push({
          figure: `Memory: JS heap, 100,000-video catalog / built-in (${m.runs} runs)`,
          measured: `${times(m.remoteBytes / m.builtInBytes)} (${mb(m.remoteBytes)} vs ${mb(m.builtInBytes)})`,
          target: "none yet",
          pass: undefined,
        });
      }
      if (anyPhone) await phoneFigures(builtInDir, builtInUrl, [
        { videos: 10_000, dir: smallDir, url: `${server.url}remote-10k/`, firstTitle: "Category 1", sentBytes: smallDb.sentBytes },
        { videos: 100_000, dir: remoteDir, url: remoteUrl, firstTitle: LONG_PLAYLIST_CATEGORY, sentBytes: remoteDb.sentBytes },
      ]);
    }
  } finally {
    await browser.close();
    await stubs.close();
    await server.close();
    await emptyDb.close();
    await remoteDb.close();
    await smallDb.close();
  }

  async function phoneFigures(dir: string, url: string, remotes: readonly Remote[]) {
    console.log(`phone: ${PHONE_LABEL}`);
    if (parts.has("phone-start")) await phoneStart(dir, url);
    if (parts.has("phone-steps")) await phoneSteps(dir, url);
    if (parts.has("phone-choices")) await phoneChoices(url);
    if (parts.has("phone-remote")) for (const remote of remotes) await phoneRemote(remote);
    if (parts.has("phone-lighthouse")) await phoneLighthouse(dir, url);
  }

  async function phoneStart(dir: string, url: string) {
    console.log("phone: first tile tappable against a static copy…");
    const tappable = await measureTappable(browser, stubs, { outDir: dir, appUrl: url, runs: RUNS.phone.tappable });
    rows.push({
      figure: phone(`first tile answers a tap / static copy's first paint (${tappable.runs} runs each)`),
      measured: `${times(tappable.appMs / tappable.staticMs)} (${ms(tappable.appMs)} vs ${ms(tappable.staticMs)})`,
      target: "≤ 1.1×",
      pass: tappable.appMs <= 1.1 * tappable.staticMs,
    });
    rows.push({ figure: phone("bytes transferred before the first tile answers"), measured: `${(tappable.bytes / 1024).toFixed(1)} KB`, target: "printed", pass: undefined });
    rows.push({ figure: phone("that early tap's playlists shown"), measured: ms(tappable.openedMs), target: "printed", pass: undefined });
  }

  async function phoneSteps(dir: string, url: string) {
    console.log("phone: each step of a walk through the grids against a hand-written page of the same screens…");
    const steps = await measureSteps(browser, stubs, { outDir: dir, appUrl: url, runs: RUNS.phone.steps });
    const oneBlock = median(steps.oneBlock);
    STEPS.forEach((name, i) => {
      const runs = steps.app[i] ?? [];
      const hand = steps.handWritten[i] ?? [];
      const [mid, handMid, p90, handP90] = [median(runs), median(hand), percentile(runs, 90), percentile(hand, 90)];
      rows.push({
        figure: phone(`tap, ${name}: app / hand-written page, median and p90 (${steps.runs} rounds)`),
        measured: `${times(mid / handMid)} (${ms(mid)} vs ${ms(handMid)}); p90 ${times(p90 / handP90)} (${ms(p90)} vs ${ms(handP90)})`,
        target: "≤ 1.2×; p90 ≤ 1.25×",
        pass: mid <= 1.2 * handMid && p90 <= 1.25 * handP90,
      });
      // Whether the app's step is over the reference's in its own script or in what follows it.
      const [script, handScript] = [median(steps.appScript[i] ?? []), median(steps.handWrittenScript[i] ?? [])];
      rows.push({
        figure: phone(`tap, ${name}: the click's own script, app / hand-written page, medians`),
        measured: `${times(script / handScript)} (${ms(script)} vs ${ms(handScript)})`,
        target: "printed",
        pass: undefined,
      });
      const over = (values: readonly number[]) => values.filter((v) => v > 100).length;
      rows.push({
        figure: phone(`tap, ${name} / one-block page; rounds over 100 ms`),
        measured: `${times(mid / oneBlock)} (vs ${ms(oneBlock)}); app ${over(runs)}, hand-written ${over(hand)} of ${runs.length}, worst ${ms(Math.max(...runs))} vs ${ms(Math.max(...hand))}`,
        target: "printed",
        pass: undefined,
      });
    });
    for (const s of steps.shown) {
      const bound = s.inView + s.columns;
      rows.push({ figure: phone(`thumbnails asked for, ${s.grid} (worst run)`), measured: `${s.requests} (${s.inView} tiles in view)`, target: `≤ ${bound} (in view + one row)`, pass: s.requests <= bound });
    }
    for (const r of steps.returns) {
      // The playlist and video grids are drawn anew when uncovered; the category grid keeps its pictures.
      const bound = r.rebuilds ? r.inView + r.columns : 0;
      const target = r.rebuilds ? `≤ ${bound} (in view + one row)` : "0";
      rows.push({ figure: phone(`thumbnails asked for on return, ${r.way} (worst run)`), measured: r.rebuilds ? `${r.requests} (${r.inView} tiles in view)` : String(r.requests), target, pass: r.requests <= bound });
    }
  }

  async function phoneChoices(url: string) {
    console.log(`phone: the parents' heaviest choices (${PICKS} videos added, ${HIDDEN} hidden) against none…`);
    const c = await measureChoices(browser, stubs, { appUrl: url, runs: RUNS.phone.choices });
    for (const f of c.figures) {
      rows.push({
        figure: phone(`${f.name}, ${PICKS} added and ${c.hidden} hidden / nothing stored (${c.runs} launches each)`),
        measured: `${times(f.chosen / f.plain)} (${ms(f.chosen)} vs ${ms(f.plain)})`,
        target: "≤ 1.1×",
        pass: f.chosen <= 1.1 * f.plain,
      });
    }
  }

  async function phoneRemote(remote: Remote) {
    console.log(`phone: a remote catalog of ${remote.videos.toLocaleString("en-US")} videos, traced…`);
    const r = await measureRemote(browser, stubs, { outDir: remote.dir, appUrl: remote.url, videos: remote.videos, firstTitle: remote.firstTitle, runs: RUNS.phone.remote[remote.videos], sentBytes: remote.sentBytes });
    const label = `${r.videos.toLocaleString("en-US")} videos`;
    const runs = `${r.runs} run${r.runs === 1 ? "" : "s"}`;
    rows.push({ figure: phone(`remote catalog of ${label}: longest task of the app's own work (${runs})`), measured: ms(r.appLongestMs), target: "≤ 50 ms", pass: r.appLongestMs <= 50 });
    rows.push({ figure: phone(`remote catalog of ${label}: longest main-thread task of the catalog's reader`), measured: ms(r.clientLongestMs), target: "≤ 50 ms", pass: r.clientLongestMs <= 50 });
    const task = (t: LongTask) => `${ms(t.ms)}, at +${t.atMs.toFixed(0)} ms (${t.fromFirstPieceMs >= 0 ? "+" : ""}${t.fromFirstPieceMs.toFixed(0)} ms from the first piece): ${t.what}`;
    rows.push({ figure: phone(`remote catalog of ${label}: longest main-thread task of any kind, built-in grid to remote grid`), measured: ms(r.anyLongest.ms), target: "printed", pass: undefined });
    rows.push({ figure: phone(`remote catalog of ${label}: of it, the launch's (built-in grid to the read's first piece)`), measured: task(r.launchLongest), target: "printed", pass: undefined });
    rows.push({ figure: phone(`remote catalog of ${label}: of it, the read's (first piece to remote grid), any kind`), measured: task(r.readLongest), target: "≤ 50 ms", pass: r.readLongest.ms <= 50 });
    rows.push({ figure: phone(`remote catalog of ${label}: bytes the database sent`), measured: `${(r.sentBytes / 2 ** 20).toFixed(2)} MB`, target: "printed", pass: undefined });
    rows.push({ figure: phone(`remote catalog of ${label}: built-in grid to remote grid`), measured: ms(r.untilGridMs), target: "printed", pass: undefined });
  }

  async function phoneLighthouse(dir: string, url: string) {
    console.log("phone: Lighthouse, the production build beside a plain page of the same tiles…");
    writeFileSync(join(dir, "plain-tiles.html"), plainTilesPage(builtInCategories.map(([title]) => title)));
    const [app, plain] = await measureLighthouse([url, new URL("plain-tiles.html", url).href], RUNS.phone.lighthouse);
    if (app && plain) {
      rows.push({
        figure: phone(`Lighthouse first contentful paint, app / plain page (${app.runs} runs)`),
        measured: `${times(app.fcpMs / plain.fcpMs)} (${ms(app.fcpMs)} vs ${ms(plain.fcpMs)})`,
        target: "≤ 1.25×",
        pass: app.fcpMs <= 1.25 * plain.fcpMs,
      });
      rows.push({ figure: phone("Lighthouse performance score"), measured: `${app.score} (plain page ${plain.score}; LCP ${ms(app.lcpMs)}, TBT ${ms(app.tbtMs)}, speed index ${ms(app.speedIndexMs)})`, target: "100", pass: app.score >= 100 });
    }
  }
}

for (const [i, run] of runsOfRows.entries()) {
  if (runsOfRows.length > 1) console.log(`\nrun ${i + 1} of ${runsOfRows.length}:`);
  printTable(run);
}
if (runsOfRows.length > 1) {
  // A verdict that changes between repeats fails the whole command, even if the last run met its
  // targets.
  const spread = printSpread(runsOfRows);
  if (!spread.steady) process.exitCode = 1;
}
// Compares with false on purpose: a plain falsy check would also count the rows that are only
// printed, whose `pass` is undefined. Setting exitCode instead of calling process.exit lets
// pending output be written first.
if (runsOfRows.some((run) => run.some((row) => row.pass === false))) process.exitCode = 1;
