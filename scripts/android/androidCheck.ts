// Checks the Android project offline, as far as it can be without Gradle: `npm run android:check`.
// With `-- --release` it checks the ids a release would ship too (the build settings and admobAppId).
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { checkAndroidProject, checkReleaseIds } from "./androidProject.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** admobAppId as Gradle would find it, highest first: the environment, the user's, the project's gradle.properties. */
function admobAppId(): string | undefined {
  const fromFile = (path: string) =>
    existsSync(path) ? /^\s*admobAppId\s*=\s*(.*?)\s*$/m.exec(readFileSync(path, "utf8"))?.[1] : undefined;
  const gradleHome = process.env.GRADLE_USER_HOME ?? join(homedir(), ".gradle");
  return process.env.ORG_GRADLE_PROJECT_admobAppId || fromFile(join(gradleHome, "gradle.properties")) || fromFile(join(root, "android/gradle.properties"));
}

const results = checkAndroidProject({ root });
if (process.argv.includes("--release")) results["release ids"] = checkReleaseIds({ ...loadEnv("production", root, "VITE_"), ...process.env }, admobAppId());

let failed = 0;
for (const [check, problems] of Object.entries(results)) {
  console.log(`${problems.length === 0 ? "ok  " : "FAIL"} ${check}`);
  for (const problem of problems) console.log(`       - ${problem}`);
  if (problems.length > 0) failed++;
}
if (!process.argv.includes("--release")) console.log("     (the ids a release ships: npm run android:check -- --release)");
const total = Object.keys(results).length;
console.log(failed === 0 ? `android:check: all ${total} checks pass` : `android:check: ${failed} of ${total} checks fail`);
process.exitCode = failed > 0 ? 1 : 0;
