// Sums the unit and browser test reports into one "N passed, N failed" line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;

const unit = "test-results/unit.json";
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

/** Playwright nests suites; a test counts as passed when its last result is "expected". */
function walk(suite) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      if (test.status === "skipped") continue;
      if (test.status === "expected" || test.status === "flaky") passed++;
      else failed++;
    }
  }
  for (const child of suite.suites ?? []) walk(child);
}
const e2e = "test-results/e2e.json";
if (existsSync(e2e)) for (const suite of JSON.parse(readFileSync(e2e, "utf8")).suites ?? []) walk(suite);

console.log(`${passed} passed, ${failed} failed`);
if (passed + failed === 0) process.exitCode = 1;
