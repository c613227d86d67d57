/*
 * Times the same tap steps on two builds, this tree's and a given commit's, in one browser. The
 * commit is checked out as a temporary git worktree, and both builds are served side by side under
 * /here/ and /there/. Each round walks both and files the times by build and step, from which the
 * tables are printed at the end. The inner finally closes the browser and servers, the outer one
 * removes the worktree and the scratch folder.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startDatabaseServer } from "../db-server/server";
import { launchChromium } from "./browser";
import { buildApp, ROOT } from "./builds";
import { appSteps, STEPS } from "./phone";
import { PHONE_LABEL } from "./phoneProfile";
import { serveFolders } from "./server";
import { median, percentile } from "./stats";
import { startStubServer } from "./stubs";

const USAGE = `usage: npm run bench:against -- <commit> [--rounds 15]

The phone's tap steps of this tree's build and of <commit>'s, alternating
round by round in one run (each round a fresh context, as in the bench), so
a change's cost or gain is read from one run rather than from two runs'
figures, which move more between runs than most changes do. Prints each
step's median and 90th percentile for both and the ratio of the medians,
and the same for the script of each step's click alone.`;

const { values, positionals } = parseArgs({ allowPositionals: true, options: { rounds: { type: "string", default: "15" }, help: { type: "boolean", default: false } } });
const ROUNDS = Number(values.rounds);
const commit = positionals[0];
// Number gives NaN for text and 0 for an empty string, and both are turned away here, before
// anything is created.
if (values.help || !commit || !Number.isInteger(ROUNDS) || ROUNDS < 1) {
  console.log(USAGE);
  process.exit(values.help ? 0 : 2);
}

const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] }).trim();
let sha: string;
try {
  // The ^{commit} suffix follows a tag to its commit and refuses a name that leads to a file or a
  // tree.
  sha = git("rev-parse", "--verify", "--quiet", `${commit}^{commit}`);
} catch {
  console.error(`bench:against: "${commit}" names no commit here`);
  process.exit(2);
}

// The other commit's tree, checked out beside this one on the same packages.
const scratch = mkdtempSync(join(tmpdir(), "bench-against-"));
const otherTree = join(scratch, "tree");
// Detached, so no branch is made and a branch already checked out here can still be compared.
git("worktree", "add", "--detach", otherTree, sha);
try {
  // The other tree is built with this tree's packages, so a difference in dependency versions
  // between the two does not show in the figures.
  symlinkSync(join(ROOT, "node_modules"), join(otherTree, "node_modules"), "dir");
  const db = await startDatabaseServer({ port: 0, data: {} });
  const here = join(scratch, "here");
  const there = join(scratch, "there");
  console.log(`building this tree and ${sha.slice(0, 12)}…`);
  await buildApp(here, db.url);
  await buildApp(there, db.url, otherTree);
  const server = await serveFolders({ here, there });
  const stubs = await startStubServer();
  const browser = await launchChromium();
  try {
    console.log(`phone: ${PHONE_LABEL}; ${ROUNDS} rounds, alternating which goes first…`);
    // One list per step, at the step's index in STEPS, for each build.
    const times = { here: STEPS.map((): number[] => []), there: STEPS.map((): number[] => []) };
    const scripts = { here: STEPS.map((): number[] => []), there: STEPS.map((): number[] => []) };
    const walk = async (which: "here" | "there") => {
      const result = await appSteps(browser, stubs, `${server.url}${which}/`);
      result.times.forEach((t, i) => times[which][i]?.push(t));
      // A step without a script time adds nothing, so its list can be shorter than the number of
      // rounds.
      result.scripts.forEach((t, i) => t !== undefined && scripts[which][i]?.push(t));
    };
    for (let round = 0; round < ROUNDS; round++) {
      // Taking turns at going first keeps warm-up or a slowing machine from counting against one
      // build only. With 15 rounds this tree goes first 8 times, the other 7.
      if (round % 2 === 0) await walk("here").then(() => walk("there"));
      else await walk("there").then(() => walk("here"));
    }
    const cell = (xs: readonly number[]) => `${median(xs).toFixed(1)} ms (p90 ${percentile(xs, 90).toFixed(1)})`;
    console.log(`\n| step | this tree | ${sha.slice(0, 12)} | this / that, medians |\n|---|---|---|---|`);
    STEPS.forEach((step, i) => {
      const a = times.here[i] ?? [];
      const b = times.there[i] ?? [];
      // Below 1 means this tree is faster: medians of 40 and 50 ms give 0.80×.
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
    await browser.close();
    await stubs.close();
    await server.close();
    await db.close();
  }
} finally {
  // Goes before the folder is deleted, so git drops its record of the worktree too. Without
  // --force git refuses a worktree that holds untracked or changed files.
  git("worktree", "remove", "--force", otherTree);
  rmSync(scratch, { recursive: true, force: true });
}
