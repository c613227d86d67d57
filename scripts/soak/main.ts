import { mkdirSync } from "node:fs";
import { parseSoakArgs } from "./args";
import { startSoakApp } from "./app";
import { openSoakBrowser } from "./browser";
import { BY_MINUTES, BY_MOVES, sample, type Sample } from "./figures";
import { check, expectedConsoleError, type Watch } from "./invariants";
import { bringHome } from "./home";
import { drawMove, type MoveDone, type Walk } from "./moves";
import type { Probe } from "./probe";
import { seeded } from "./prng";
import { printFailure, printFigures, type Counts } from "./report";
import { touchOn } from "./touch";

// The landscape screens of the browser tests' table, the phone's first; the walk moves on to the next
// every half minute, or every hundred moves in a walk bounded by its moves.
const SCREENS = [
  { width: 915, height: 412 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 800, height: 360 },
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

const options = (() => {
  try {
    return parseSoakArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
})();
if (options.dist !== undefined && options.database) {
  console.error("--dist serves a build without a database; a database build names the stand-in's port, so the soak makes it");
  process.exit(2);
}
const bounds = [options.minutes !== undefined && `--minutes ${options.minutes}`, options.moves !== undefined && `--moves ${options.moves}`].filter(Boolean).join(" ");
const replay = `npm run soak -- --seed ${options.seed} --gate ${options.gate ? "on" : "off"}${options.database ? " --database" : ""}${options.dist ? ` --dist ${options.dist}` : ""} ${bounds}`;
console.log(`soak: seed ${options.seed}, gate ${options.gate ? "on" : "off"}, ${options.database ? "with" : "without"} a database, ${bounds.replaceAll("--", "")}`);
// By the clock for the long runs; by the walk's own moves when they alone bound it, so the samples
// and the screens fall on the same moves on any machine.
const schedule = options.minutes === undefined ? BY_MOVES : BY_MINUTES;

const app = await startSoakApp(options);
const soak = await openSoakBrowser(app.url, app.databaseOrigin);
const { page, context } = soak;
const cdp = await context.newCDPSession(page);
const watch: Watch = { errors: [], outside: soak.outside, leftSeen: 0, gate: options.gate };
page.on("pageerror", (error) => watch.errors.push(`page error: ${error.message}`));
page.on("console", (message) => {
  if (message.type() === "error" && !expectedConsoleError(message.text())) watch.errors.push(`console error: ${message.text()}`);
});
// A new document starts its lists afresh.
page.on("framenavigated", (frame) => {
  if (frame === page.mainFrame()) watch.leftSeen = 0;
});

// Counted in the page by the instrument script.
const pendingTimers = () => page.evaluate(() => (window as unknown as { __soak?: { timers(): number } }).__soak?.timers() ?? 0).catch(() => 0);

const random = seeded(options.seed);
const walk: Walk = { page, soak, touch: touchOn(cdp), random, appUrl: app.url, database: options.database, offline: false, screen: SCREENS[0] ?? { width: 915, height: 412 } };
const counts: Counts = { moves: 0, pagesOpened: 0, videosPlayed: 0, adsShown: 0, faults: 0, states: new Map() };
const samples: Sample[] = [];
const moves: string[] = [];
const started = Date.now();
const end = options.minutes === undefined ? Infinity : started + options.minutes * 60_000;
/** How far the walk has come, in the schedule's unit. */
const come = () => (schedule.unit === "minute" ? (Date.now() - started) / 60_000 : counts.moves);
let failed = false;

await page.goto(app.url);
let last = { pages: 1, players: 0, state: "grid" as string };
let screenAt = 0;

/** Prints what a person debugging the report needs, and stops the walk. */
async function fail(problems: readonly string[], seen: Probe) {
  mkdirSync("test-results/soak", { recursive: true });
  const screenshot = `test-results/soak/seed-${options.seed}-gate-${options.gate ? "on" : "off"}${options.database ? "-db" : ""}.png`;
  await page.screenshot({ path: screenshot }).catch(() => {});
  const html = await page.evaluate(() => {
    const top = [...document.querySelectorAll(".page-layer")].pop();
    const chain: string[] = [];
    for (let e: Element | null = top ?? null; e; e = e.parentElement) {
      const box = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      chain.push(`${e.tagName.toLowerCase()}.${e.className} ${Math.round(box.width)}×${Math.round(box.height)}@${Math.round(box.x)},${Math.round(box.y)} ${style.display} ${style.visibility} ${style.opacity} ${style.contentVisibility}`);
    }
    return `${(top ?? document.body).outerHTML.slice(0, 400)} [${chain.join(" < ")}]`;
  }).catch(() => "");
  printFailure(problems, seen, moves, replay, screenshot, html);
  failed = true;
}

/** Runs a step and checks the screen after it; the walk's own moves are counted, the way home's are only listed. */
async function checked(label: (done: MoveDone) => string, run: () => Promise<MoveDone>, counted: boolean) {
  const done = await run();
  if (counted) {
    counts.moves++;
    if (done.fault) counts.faults++;
  }
  moves.push(label(done));
  const result = await check(page, watch, done);
  const { seen } = result;
  moves[moves.length - 1] += `  → ${seen.state}, ${seen.pages} page(s) + ${seen.overlays}, history entry ${seen.historyIndex + 1}${seen.restored > 0 ? `, shown from the back-forward cache ${seen.restored}×` : ""}`;
  if (counted) {
    counts.states.set(seen.state, (counts.states.get(seen.state) ?? 0) + 1);
    if (seen.pages > last.pages) counts.pagesOpened += seen.pages - last.pages;
    if (seen.players > last.players) counts.videosPlayed += seen.players - last.players;
    if (seen.state === "interstitial" && last.state !== "interstitial") counts.adsShown++;
  }
  last = { pages: seen.pages, players: seen.players, state: seen.state };
  return result;
}

/**
 * The minute's figures, always at the same place: the category grid at rest, online, on the phone's
 * screen, reached without a reload. What is on screen otherwise (a grid of many tiles, the player, a
 * dialog) changes the figures more than any leak would. The walk goes on from there, on its own screen.
 */
async function sampleAtHome(at: number): Promise<boolean> {
  const phone = SCREENS[0] ?? walk.screen;
  const own = walk.screen;
  if (own.width !== phone.width || own.height !== phone.height) await page.setViewportSize(phone);
  moves.push(`(the minute's figures: home on ${phone.width} × ${phone.height})`);
  const home = await bringHome(walk, (run) => checked((done) => `   home: ${done.label}`, run, false));
  if (home.problems.length > 0) {
    await fail(home.problems, home.seen);
    return false;
  }
  samples.push(await sample(cdp, at, await pendingTimers()));
  if (own.width !== phone.width || own.height !== phone.height) await page.setViewportSize(own);
  return true;
}

while (Date.now() < end && (options.moves === undefined || counts.moves < options.moves)) {
  const due = Math.floor(come() / schedule.sampleEvery) * schedule.sampleEvery;
  if (due > (samples[samples.length - 1]?.at ?? -1) && !(await sampleAtHome(due))) break;
  const screenIndex = Math.floor(come() / schedule.screenEvery) % SCREENS.length;
  if (screenIndex !== screenAt) {
    screenAt = screenIndex;
    walk.screen = SCREENS[screenIndex] ?? walk.screen;
    await page.setViewportSize(walk.screen);
    moves.push(`(screen ${walk.screen.width} × ${walk.screen.height})`);
  }
  const move = drawMove(walk, last.state === "player");
  const { seen, problems } = await checked((done) => `${counts.moves}. ${done.label}`, () => move.run(walk), true);
  if (problems.length > 0) {
    await fail(problems, seen);
    break;
  }
  if (seen.state === "left the app") {
    // A child's next launch.
    walk.offline = false;
    await context.setOffline(false);
    await page.goto(app.url);
    moves.push("(launched again)");
  }
}
if (!failed) await sampleAtHome(schedule.unit === "minute" ? Math.round(come()) : counts.moves);
const verdict = printFigures(samples, counts, schedule);
console.log(`seed ${options.seed}${failed ? "" : ": every move held"}`);
// A leak found is mended, not allowed for.
if (verdict.flat === false) {
  console.error(`the figures grow: replay with ${replay}`);
  failed = true;
}
await soak.browser.close();
await app.close();
process.exit(failed ? 1 : 0);
