// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../", import.meta.url));
/**
 * Read once at load. The closure under test is cut from this text, so the test follows the build
 * script without a copy to keep in step.
 */
const gradle = readFileSync(join(root, "android/app/build.gradle"), "utf8");

/** Where a program is on PATH, or undefined. */
function which(program: string): string | undefined {
  // `command -v` exits non-zero for an unknown program, which makes execFileSync throw and leads
  // to undefined. realpathSync follows links such as /usr/bin/java to the real binary, which
  // runClosure needs to work out JAVA_HOME.
  try {
    return realpathSync(execFileSync("sh", ["-c", `command -v ${program}`], { encoding: "utf8" }).trim());
  } catch {
    return undefined;
  }
}
const groovy = which("groovy");
const java = which("java");

/** The release build's closure that reads the merged manifest, as the script writes it. */
function closureSource(): string {
  // Cuts the closure out by counting braces from its first `{`. Braces in its strings and comments
  // count too, so they must balance or the cut ends in the wrong place.
  const start = gradle.indexOf("def mergedManifestProblems = {");
  if (start < 0) throw new Error("app/build.gradle has no mergedManifestProblems");
  let depth = 0;
  for (let at = gradle.indexOf("{", start); at < gradle.length; at++) {
    if (gradle[at] === "{") depth++;
    // `--depth` runs only on a closing brace: `{ a { b } }` takes the depth through 1, 2, 1 and 0,
    // and the slice then includes that last brace.
    if (gradle[at] === "}" && --depth === 0) return gradle.slice(start, at + 1);
  }
  throw new Error("unbalanced closure");
}

/**
 * The first case adds nothing to this base and expects no problems, so whatever is added here must
 * pass the check by itself; otherwise the other cases' anchored patterns meet its problem too.
 */
const manifest = (body: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.Wimble_Pod_Videos">
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
  <uses-permission android:name="com.Wimble_Pod_Videos.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" />
  <application>
    <activity android:name="com.Wimble_Pod_Videos.MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN" /><category android:name="android.intent.category.LAUNCHER" /></intent-filter>
    </activity>
    <activity android:name="com.google.android.gms.ads.AdActivity" android:exported="false" />
    <service android:name="androidx.work.impl.background.systemjob.SystemJobService" android:exported="true" android:permission="android.permission.BIND_JOB_SERVICE" />
    <receiver android:name="androidx.profileinstaller.ProfileInstallReceiver" android:exported="true" android:permission="android.permission.DUMP">
      <intent-filter><action android:name="androidx.profileinstaller.action.INSTALL_PROFILE" /></intent-filter>
    </receiver>
    <provider android:name="androidx.startup.InitializationProvider" android:authorities="x" android:exported="false" />
    ${body}
  </application>
</manifest>
`;

const folder = mkdtempSync(join(tmpdir(), "merged-manifest-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Each case is a name, the XML to add and the expected text; null means no problem at all. A
 * case's problems arrive joined by `|`, so a pattern with both `^` and `$` also requires that
 * there is exactly one.
 */
const CASES: [string, string, RegExp | null][] = [
  ["the app's own manifest with the libraries' usual components", "", null],
  ["the advertising id merged back in", '<uses-permission android:name="com.google.android.gms.permission.AD_ID" />', /^<uses-permission> com\.google\.android\.gms\.permission\.AD_ID: remove it/],
  ["a permission only for Android 6+", '<uses-permission-sdk-23 android:name="android.permission.CAMERA" />', /^<uses-permission-sdk-23> android\.permission\.CAMERA: remove it/],
  ["an exported service anyone may start", '<service android:name="x.Open" android:exported="true" />', /^<service> x\.Open is open to other apps$/],
  ["a receiver with an intent filter and no exported", '<receiver android:name="x.Filtered"><intent-filter><action android:name="x" /></intent-filter></receiver>', /^<receiver> x\.Filtered is open/],
  ["an exported provider behind a permission apps can ask for", '<provider android:name="x.Files" android:authorities="y" android:exported="true" android:permission="x.READ" />', /^<provider> x\.Files is open/],
];

/** Each case's problems, from one Groovy run over them all (a run costs seconds). */
function runClosure(): string[] {
  // The files keep the order of CASES, and the script prints in argument order, so a result's
  // index is its case's index.
  const files = CASES.map(([, body], index) => {
    // Permissions sit outside <application>, components inside.
    const xml = body.startsWith("<uses-permission") ? manifest("").replace("<application>", `${body}\n  <application>`) : manifest(body);
    const file = join(folder, `${index}.xml`);
    writeFileSync(file, xml);
    return file;
  });
  const script = join(folder, "check.groovy");
  // Outside Gradle nothing supplies `allowedManifest` or `android`, so the script defines both
  // before the closure that follows them. A NUL ends each case's output, so a line break inside a
  // message cannot split it.
  writeFileSync(
    script,
    [
      "import groovy.json.JsonSlurper",
      `def allowedManifest = new JsonSlurper().parse(new File('${join(root, "android/app/allowed-manifest.json")}'))`,
      "def android = [defaultConfig: [applicationId: 'com.Wimble_Pod_Videos']]",
      closureSource(),
      "args.each { println mergedManifestProblems(new File(it)).join('|') + '\\u0000' }",
    ].join("\n"),
  );
  // Without a JAVA_HOME in the environment, the home is two folders above the real binary:
  // /opt/jdk/bin/java gives /opt/jdk.
  const env = { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? dirname(dirname(java ?? "")) };
  // println puts a newline after each NUL, so every piece but the first starts with one until
  // trimmed. The text after the last NUL leaves one extra empty entry, which no case reads.
  return execFileSync(groovy ?? "groovy", [script, ...files], { encoding: "utf8", env }).split("\u0000").map((out) => out.trim());
}

describe.skipIf(!groovy || !java)("the release build's check of the merged manifest (run with Groovy)", () => {
  // Filled by beforeAll, after the tests have been registered, so the tests look their result up
  // by index when they run.
  let results: string[] = [];
  // One Groovy run for every case: on a busy machine it takes tens of seconds.
  beforeAll(() => {
    results = runClosure();
  }, 180_000);

  // The index is appended to each tuple because the callback needs its case's position; `%s`
  // prints the tuple's first element, the name.
  it.each(CASES.map((c, index) => [...c, index] as const))("%s", (_, __, expected, index) => {
    if (expected) expect(results[index]).toMatch(expected);
    else expect(results[index]).toBe("");
  });
});
