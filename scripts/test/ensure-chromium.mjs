// Makes sure a Chromium exists for the browser tests. As root with apt it
// installs Debian's package; otherwise it says what to install and stops.
import { execFileSync } from "node:child_process";
import { chromiumPath } from "./chromium-path.mjs";

if (!chromiumPath()) {
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execFileSync("apt-get", ["--version"], { stdio: "ignore" });
    hasApt = true;
  } catch {
    // no apt on this machine
  }
  if (isRoot && hasApt) {
    console.log("No Chromium found: installing Debian's chromium package…");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  }
  if (!chromiumPath()) {
    console.error(
      "The browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) " +
        "or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.",
    );
    process.exit(1);
  }
}

// Said on every run, so a failure can be matched with the browser that ran it.
const found = chromiumPath();
let version = "version unknown";
try {
  const said = execFileSync(found, ["--version"], { encoding: "utf8", timeout: 30_000, stdio: ["ignore", "pipe", "ignore"] });
  version = /\d+(\.\d+){3}/.exec(said)?.[0] ?? version;
} catch {
  // a browser that cannot say its version may still run the tests
}
console.log(`Browser tests: Chromium ${version} (${found})`);
