// @vitest-environment node
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

// The shell's navigation policy, in the Android project's own Java, compiled and run with its JUnit test. Gradle
// cannot run here; the policy is plain Java, so the JDK and Debian's JUnit run it as Gradle's unit tests would.
const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const SOURCES = ["android/app/src/main/java/com/Wimble_Pod_Videos/AppOrigin.java", "android/app/src/test/java/com/Wimble_Pod_Videos/AppOriginTest.java"];
const CLASSPATH = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

const hasJdk = (() => {
  try {
    execFileSync("javac", ["-version"], { stdio: "ignore" });
    return CLASSPATH.every((jar) => existsSync(jar));
  } catch {
    return false;
  }
})();

const out = mkdtempSync(join(tmpdir(), "app-origin-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe.skipIf(!hasJdk)("the Android shell's navigations (javac and Debian's junit4)", () => {
  it("keep the app's pages, refuse every other page and another app's address, and let a frame load web pages in itself", () => {
    execFileSync("javac", ["-d", out, "-cp", CLASSPATH.join(":"), ...SOURCES.map((source) => join(ROOT, source))]);
    const run = execFileSync("java", ["-cp", [out, ...CLASSPATH].join(":"), "org.junit.runner.JUnitCore", "com.Wimble_Pod_Videos.AppOriginTest"], { encoding: "utf8" });
    expect(run).toMatch(/^OK \(3 tests\)$/m);
  }, 60_000);
});
