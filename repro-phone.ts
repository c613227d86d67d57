/*
 * Runs the bench's phone steps over and over against a locally served build and counts the runs
 * that throw. The database server starts first because the build is given its URL. One browser and
 * one set of servers are shared by the runs; a failure is logged and the loop goes on.
 */
import { join } from "node:path";
import { startDatabaseServer } from "./scripts/db-server/server";
import { launchChromium } from "./scripts/bench/browser";
import { buildApp, ROOT } from "./scripts/bench/builds";
import { appSteps } from "./scripts/bench/phone";
import { serveFolders } from "./scripts/bench/server";
import { startStubServer } from "./scripts/bench/stubs";

const emptyDb = await startDatabaseServer({ port: 0, data: {} });
const dir = join(ROOT, "dist-bench-repro");
if (!process.env.NOBUILD) await buildApp(dir, emptyDb.url);
const server = await serveFolders({ builtin: dir });
const stubs = await startStubServer();
const browser = await launchChromium();
let fails = 0;
const runs = Number(process.env.RUNS ?? 6);
for (let run = 0; run < runs; run++) {
  const t = Date.now();
  try {
    await appSteps(browser, stubs, `${server.url}builtin/`);
    console.log(`run ${run}: ok ${Date.now() - t} ms`);
  } catch (error) {
    fails++;
    // Newlines become " | " and only six lines are kept, so a failed run stays on one log line.
    console.log(`run ${run}: FAILED ${Date.now() - t} ms: ${String(error).split("\n").slice(0, 6).join(" | ")}`);
  }
}
console.log(`${fails} of ${runs} failed`);
await browser.close();
await server.close();
await stubs.close?.();
await emptyDb.close();
process.exit(0);
