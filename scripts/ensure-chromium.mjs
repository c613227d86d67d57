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
