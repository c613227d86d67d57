/*
 * Compares this tree with another commit by checking that commit out as a temporary git worktree,
 * building both with the same bench code and measuring them on one browser. The top level checks
 * the arguments, resolves the commit, prepares the worktree's packages and hands over to one of
 * two comparisons: tap steps by default, the remote catalog's read with --remote. Both build into
 * the scratch folder, serve the builds from one server and print Markdown tables. The worktree and
 * the folder must outlive the whole comparison, so they are removed only after it has settled,
 * whether it succeeded or threw.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startDatabaseServer } from "../db-server/server";
import { launchChromium } from "./browser";
import { buildApp, ROOT } from "./builds";
import { benchCatalog, LONG_PLAYLIST_CATEGORY, uniformCatalog } from "./documents";
import { measureRemote, type RemoteFigure } from "./remote";
import { appSteps, STEPS } from "./phone";
import { PHONE_LABEL } from "./phoneProfile";
import { serveFolders } from "./server";
import { median, percentile } from "./stats";
import { startStubServer } from "./stubs";

const USAGE = `usage: npm run bench:against -- <commit> [--rounds 15] [--remote]

The phone's tap steps of this tree's build and of <commit>'s, alternating
round by round in one run (each round a fresh context, as in the bench), so
a change's cost or gain is read from one run rather than from two runs'
figures, which move more between runs than most changes do. Prints each
step's median and 90th percentile for both and the ratio of the medians,
and the same for the script of each step's click alone.

--remote measures instead the remote catalog's read of 10,000 and 100,000
videos, each tree against its own tree's database stand-in: the bytes the
stand-in sent, the built-in grid to the remote grid, and the read's longest
main-thread task. A tree whose packages differ from this one's gets its own
(npm ci).`;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { rounds: { type: "string", default: "15" }, remote: { type: "boolean", default: false }, help: { type: "boolean", default: false } },
});
/**
 * Number turns text such as "abc" into NaN, which isInteger rejects below along with 2.5; 0 and
 * negatives fail the range test.
 */
const ROUNDS = Number(values.rounds);
const commit = positionals[0];
if (values.help || !commit || !Number.isInteger(ROUNDS) || ROUNDS < 1) {
  console.log(USAGE);
  // Asking for help is a success (0); a wrong call ends with 2, as an unknown commit does further
  // down.
  process.exit(values.help ? 0 : 2);
}

/**
 * Throws when git exits non-zero. Its error output is piped rather than shown, so the caller
 * decides what the user reads.
 */
const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] }).trim();
let sha: string;
try {
  // `^{commit}` follows an annotated tag to its commit and refuses a name that is a file or a
  // folder. From here on the full hash is used, so a branch that moves meanwhile changes nothing.
  sha = git("rev-parse", "--verify", "--quiet", `${commit}^{commit}`);
} catch {
  console.error(`bench:against: "${commit}" names no commit here`);
  process.exit(2);
}

// The other commit's tree, checked out beside this one on the same packages.
const scratch = mkdtempSync(join(tmpdir(), "bench-against-"));
const otherTree = join(scratch, "tree");
// --detach checks the commit out without creating or moving a branch, and works even when a branch
// at that commit is checked out here.
git("worktree", "add", "--detach", otherTree, sha);
try {
  const lock = (tree: string) => readFileSync(join(tree, "package-lock.json"), "utf8");
  // Equal lock files mean equal packages, so a link to this tree's node_modules saves an install.
  // With any difference the other tree gets its own, or it would be built on packages it was not
  // written for.
  if (lock(otherTree) === lock(ROOT)) symlinkSync(join(ROOT, "node_modules"), join(otherTree, "node_modules"), "dir");
  else {
    console.log(`installing ${sha.slice(0, 12)}'s packages…`);
    execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: otherTree, stdio: ["ignore", "ignore", "inherit"] });
  }
  // The await matters: without it the finally block would delete the worktree while it is still
  // being built. Both functions are declared further down and can be called here because function
  // declarations are hoisted.
  if (values.remote) await remoteAgainst(otherTree, scratch, sha);
  else await stepsAgainst(otherTree, scratch, sha);
} finally {
  // --force, because git refuses to remove a worktree with modified or untracked files, which an
  // install or a build can leave. This precedes deleting the scratch folder, so git drops its
  // record of the worktree too.
  git("worktree", "remove", "--force", otherTree);
  rmSync(scratch, { recursive: true, force: true });
}

/**
 * Both builds name the same empty database, so the pages differ by their code and not by their
 * data.
 */
async function stepsAgainst(otherTree: string, scratch: string, sha: string): Promise<void> {
  const db = await startDatabaseServer({ port: 0, data: {} });
  const here = join(scratch, "here");
  const there = join(scratch, "there");
  console.log(`building this tree and ${sha.slice(0, 12)}…`);
  // One build after the other: buildApp changes process.env while it runs and restores it
  // afterwards, so overlapping builds would disturb each other's settings.
  await buildApp(here, db.url);
  await buildApp(there, db.url, otherTree);
  const server = await serveFolders({ here, there });
  const stubs = await startStubServer();
  const browser = await launchChromium();
  try {
    console.log(`phone: ${PHONE_LABEL}; ${ROUNDS} rounds, alternating which goes first…`);
    // Indexed by step, then by round. The map gives each step an array of its own.
    const times = { here: STEPS.map((): number[] => []), there: STEPS.map((): number[] => []) };
    const scripts = { here: STEPS.map((): number[] => []), there: STEPS.map((): number[] => []) };
    const walk = async (which: "here" | "there") => {
      const result = await appSteps(browser, stubs, `${server.url}${which}/`);
      result.times.forEach((t, i) => times[which][i]?.push(t));
      // A step can come without a script time; it is skipped, so a step's list here may be shorter
      // than the number of rounds.
      result.scripts.forEach((t, i) => t !== undefined && scripts[which][i]?.push(t));
    };
    for (let round = 0; round < ROUNDS; round++) {
      // Even rounds start with this tree, odd ones with the other, so warming up or slowing down
      // during the run falls on both. With the default 15 rounds this tree goes first 8 times, the
      // other 7.
      if (round % 2 === 0) await walk("here").then(() => walk("there"));
      else await walk("there").then(() => walk("here"));
    }
    const cell = (xs: readonly number[]) => `${median(xs).toFixed(1)} ms (p90 ${percentile(xs, 90).toFixed(1)})`;
    console.log(`\n| step | this tree | ${sha.slice(0, 12)} | this / that, medians |\n|---|---|---|---|`);
    STEPS.forEach((step, i) => {
      const a = times.here[i] ?? [];
      const b = times.there[i] ?? [];
      // Below 1 means this tree is faster: medians of 40 ms and 50 ms print 0.80×.
      console.log(`| ${step} | ${cell(a)} | ${cell(b)} | ${(median(a) / median(b)).toFixed(2)}× |`);
    });
    // The click's own script is timed unrounded, so it shows a change in it that the steps' 8 ms steps hide.
    console.log(`\n| the click's own script | this tree | ${sha.slice(0, 12)} | this / that, medians |\n|---|---|---|---|`);
    STEPS.forEach((step, i) => {
      const a = scripts.here[i] ?? [];
      const b = scripts.there[i] ?? [];
      console.log(`| ${step} | ${cell(a)} | ${cell(b)} | ${(median(a) / median(b)).toFixed(2)}× |`);
    });
  } finally {
    // The browser closes first, so no page is still talking to the servers when they stop.
    await browser.close();
    await stubs.close();
    await server.close();
    await db.close();
  }
}

interface Stand {
  readonly url: string;
  sentBytes(): number;
  close(): Promise<void>;
}

/** The remote read in both trees, each against the stand-in of its own tree (the other's may speak another protocol). */
async function remoteAgainst(otherTree: string, scratch: string, sha: string): Promise<void> {
  type Start = (options: { port: number; data: unknown }) => Promise<Stand>;
  const ours = (await import(join(ROOT, "scripts/db-server/server.ts"))) as { startDatabaseServer: Start };
  // Imported by path because the worktree's place is known only at run time. Being a different
  // path, it loads as a separate module from this tree's server.
  const theirs = (await import(join(otherTree, "scripts/db-server/server.ts"))) as { startDatabaseServer: Start };
  // The larger catalog is read once and the smaller three times. `as const` keeps the two sizes as
  // literal types instead of widening them to number.
  const sizes = [
    { videos: 10_000 as const, document: uniformCatalog(10_000), firstTitle: "Category 1", runs: 3 },
    { videos: 100_000 as const, document: benchCatalog(), firstTitle: LONG_PLAYLIST_CATEGORY, runs: 1 },
  ];
  const trees = [
    { name: "here", root: ROOT, start: ours.startDatabaseServer },
    { name: "there", root: otherTree, start: theirs.startDatabaseServer },
  ];
  const stands: Stand[] = [];
  const mounts: Record<string, string> = {};
  const cases: { tree: string; videos: number; dir: string; firstTitle: string; runs: number; stand: Stand }[] = [];
  try {
    console.log(`building this tree and ${sha.slice(0, 12)}, each reading its own stand-in…`);
    for (const size of sizes) {
      for (const tree of trees) {
        const stand = await tree.start({ port: 0, data: { Wimble_Pod_Videos: size.document } });
        stands.push(stand);
        const name = `${tree.name}-${size.videos}`;
        const dir = join(scratch, name);
        await buildApp(dir, stand.url, tree.root);
        mounts[name] = dir;
        cases.push({ tree: tree.name, videos: size.videos, dir, firstTitle: size.firstTitle, runs: size.runs, stand });
      }
    }
    const server = await serveFolders(mounts);
    const stubs = await startStubServer();
    const browser = await launchChromium();
    try {
      console.log(`phone: ${PHONE_LABEL}; the remote read, this tree and ${sha.slice(0, 12)} in turn…`);
      const figures = new Map<string, RemoteFigure>();
      for (const c of cases) {
        const name = `${c.tree}-${c.videos}`;
        // The name must match the key in `mounts`, as it is also the build's path on the server.
        // sentBytes is passed as a function, so the count can be read at the moment of measuring
        // rather than now.
        figures.set(name, await measureRemote(browser, stubs, { outDir: c.dir, appUrl: `${server.url}${name}/`, videos: c.videos, firstTitle: c.firstTitle, runs: c.runs, sentBytes: () => c.stand.sentBytes() }));
      }
      // Counts in units of 2^20 bytes: 5,242,880 bytes print as 5.00 MB.
      const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      console.log(`\n| remote read | this tree | ${sha.slice(0, 12)} |\n|---|---|---|`);
      for (const size of sizes) {
        const here = figures.get(`here-${size.videos}`);
        const there = figures.get(`there-${size.videos}`);
        if (!here || !there) continue;
        // Gives, for example, "10,000 videos (3 runs)". The run count is taken from this tree's
        // figure and stands for both, since both trees are asked for the same number.
        const label = `${size.videos.toLocaleString("en-US")} videos (${here.runs} run${here.runs === 1 ? "" : "s"})`;
        console.log(`| ${label}: bytes the stand-in sent | ${mb(here.sentBytes)} | ${mb(there.sentBytes)} |`);
        console.log(`| ${label}: built-in grid to remote grid | ${ms(here.untilGridMs)} | ${ms(there.untilGridMs)} |`);
        console.log(`| ${label}: the read's longest main-thread task, first piece to remote grid | ${ms(here.readLongest.ms)} | ${ms(there.readLongest.ms)} |`);
        console.log(`| ${label}: longest main-thread task of the reader (the old one: its client) | ${ms(here.clientLongestMs)} | ${ms(there.clientLongestMs)} |`);
        console.log(`| ${label}: longest task of the app's own work | ${ms(here.appLongestMs)} | ${ms(there.appLongestMs)} |`);
      }
    } finally {
      await browser.close();
      await stubs.close();
      await server.close();
    }
  } finally {
    for (const stand of stands) await stand.close();
  }
}
