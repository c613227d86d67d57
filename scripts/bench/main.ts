import { join } from "node:path";
import { parseArgs } from "node:util";
import { startDatabaseServer } from "../db-server/server";
import { launchChromium } from "./browser";
import { buildApp, databaseSdkFiles, ROOT } from "./builds";
import { benchCatalog, countVideos } from "./documents";
import { measureGrids } from "./grids";
import { measureMemory } from "./memory";
import { measureParse } from "./parse";
import { serveFolders } from "./server";
import { measureSecondLaunch } from "./secondLaunch";
import { measureStart } from "./start";
import { FRAME_MS, vsyncIntervals } from "./stats";
import { printTable, type Row } from "./table";

const USAGE = `usage: npm run bench [-- --only start,parse,grids,memory]

Measures the release figures side by side in one run and prints them beside
their targets; exits 1 when a target is missed.`;

const { values } = parseArgs({ options: { only: { type: "string" }, help: { type: "boolean", default: false } } });
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const parts = new Set((values.only ?? "start,parse,grids,memory").split(","));

const RUNS = { start: 15, parse: { 1_000: 101, 10_000: 41, 100_000: 9 }, grids: 3, memory: 3 } as const;
/** How much more a video may cost at 100,000 than at 1,000 and still count as linear growth. */
const LINEAR_FACTOR = 2;

const rows: Row[] = [];
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;
const times = (n: number) => `${n.toFixed(2)}×`;

if (parts.has("parse")) {
  console.log("parse: synthetic documents of 1,000, 10,000 and 100,000 videos…");
  const figures = ([1_000, 10_000, 100_000] as const).map((videos) => measureParse(videos, RUNS.parse[videos]));
  for (const f of figures) {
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
    const growth = large.parseMs / large.videos / (small.parseMs / small.videos);
    rows.push({ figure: "Parse time per video, 100,000 / 1,000", measured: times(growth), target: `≤ ${LINEAR_FACTOR}× (linear)`, pass: growth <= LINEAR_FACTOR });
  }
}

if (parts.has("start") || parts.has("grids") || parts.has("memory")) {
  // Two builds, each naming its own local database: one holds nothing (the
  // built-in catalog stays), the other the 100,000-video remote catalog.
  const catalog = { Wimble_Pod_Videos: benchCatalog() };
  const emptyDb = await startDatabaseServer({ port: 0, data: {} });
  const remoteDb = await startDatabaseServer({ port: 0, data: catalog });
  const builtInDir = join(ROOT, "dist-bench", "builtin");
  const remoteDir = join(ROOT, "dist-bench", "remote");
  console.log("building…");
  await buildApp(builtInDir, emptyDb.url);
  await buildApp(remoteDir, remoteDb.url);
  const server = await serveFolders({ builtin: builtInDir, remote: remoteDir });
  const browser = await launchChromium();
  try {
    const builtInUrl = `${server.url}builtin/`;
    const remoteUrl = `${server.url}remote/`;
    if (parts.has("start")) {
      console.log("start: app against its static first screen…");
      const start = await measureStart(browser, { outDir: builtInDir, appUrl: builtInUrl, runs: RUNS.start, sdkFiles: databaseSdkFiles(builtInDir) });
      const ratio = start.appMs / start.staticMs;
      rows.push({
        figure: `Start: first grid, app / static page (${start.runs} runs each)`,
        measured: `${times(ratio)} (${ms(start.appMs)} vs ${ms(start.staticMs)})`,
        target: "≤ 1.5×",
        pass: ratio <= 1.5,
      });
      rows.push({
        figure: "Start: the app's own grid (colours, working tiles) in the page, app / static first paint",
        measured: `${times(start.appGridMs / start.staticMs)} (${ms(start.appGridMs)} vs ${ms(start.staticMs)})`,
        target: "none yet",
        pass: undefined,
      });
      rows.push({ figure: "Start: runs painting before the grid existed", measured: String(start.paintsBeforeGrid), target: "0 (else the figure above is not the grid's)", pass: start.paintsBeforeGrid === 0 });
      rows.push({
        figure: "Size: gzip JS + CSS before the first grid",
        measured: `${(start.startUpGzipBytes / 1024).toFixed(1)} KB (${start.startUpFiles.length} files)`,
        target: "≤ 100 KB",
        pass: start.startUpGzipBytes <= 100 * 1024,
      });
      rows.push({
        figure: "Size: database client files among them",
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
  } finally {
    await browser.close();
    await server.close();
    await emptyDb.close();
    await remoteDb.close();
  }
}

printTable(rows);
if (rows.some((row) => row.pass === false)) process.exitCode = 1;
