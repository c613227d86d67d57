// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { checkAndroidProject } from "./androidProject";

/**
 * Resolved from this module's own location, so the tests find the project whatever folder they are
 * started in.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const APP_GRADLE = "android/app/build.gradle";

/** A file's text with one change, failing the test when the change finds nothing to change. */
type Mutation = readonly [path: string, change: (text: string) => string];
/**
 * Only builds the pair: the file is read and changed later, when mutated calls the function. A
 * string, or a pattern without the g flag, changes the first match alone.
 */
const replace = (path: string, from: string | RegExp, to: string | ((match: string) => string)): Mutation => [
  path,
  (text) => {
    // The replacement goes in through a function because a plain string would have sequences such
    // as $& or $1 expanded. A function given as the replacement also gets the matched text, which
    // the release guard row needs to comment out its block.
    const changed = typeof to === "string" ? text.replace(from, () => to) : text.replace(from, to);
    if (changed === text) throw new Error(`${path} holds no ${String(from)}`);
    return changed;
  },
];

const copies: string[] = [];
afterAll(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** The project's files the check reads, in a folder of their own, with the installed packages beside them. */
function mutated([path, change]: Mutation): string {
  const copy = mkdtempSync(join(tmpdir(), "android-check-"));
  // Recorded before anything is copied, so a copy that fails halfway is still removed at the end.
  copies.push(copy);
  // Skips folders named exactly build or .gradle with all they hold. The pattern wants the whole
  // last name, so app/build.gradle is still copied.
  cpSync(join(root, "android"), join(copy, "android"), { recursive: true, filter: (source) => !/[\\/](build|\.gradle)$/.test(source) });
  for (const file of ["capacitor.config.ts", "vite.config.ts", ".gitignore"]) cpSync(join(root, file), join(copy, file));
  // The check finds the plugins' manifests and resources through paths relative to the root, so
  // the packages must appear under the copy too. A link is enough because they are only read, and
  // the cleanup removes the link, not what it points to.
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  const file = join(copy, path);
  // A missing file counts as empty text, so a change can also create one. A change made by replace
  // throws here instead, inside the running test.
  writeFileSync(file, change(existsSync(file) ? readFileSync(file, "utf8") : ""));
  return copy;
}

describe("npm run android:check", () => {
  // Each row gives a name, one change and the text the check must then report. The data extraction
  // rules row replaces the whole file, so it passes its function directly and has no test that
  // something changed.
  it.each<[string, Mutation, RegExp]>([
    ["the target SDK hard-coded in app/build.gradle", replace(APP_GRADLE, "targetSdkVersion rootProject.ext.targetSdkVersion", "targetSdkVersion 34"), /targetSdkVersion.*34/],
    ["the minimum SDK hard-coded in app/build.gradle", replace(APP_GRADLE, "minSdkVersion rootProject.ext.minSdkVersion", "minSdkVersion 21"), /minSdkVersion.*21/],
    ["the compile SDK hard-coded in app/build.gradle", replace(APP_GRADLE, "compileSdk rootProject.ext.compileSdkVersion", "compileSdk 35"), /compileSdk.*35/],
    ["a debuggable app", replace(MANIFEST, "<application", '<application android:debuggable="true"'), /debuggable/],
    ["web contents debugging on", replace("capacitor.config.ts", "android: {", "android: {\n    webContentsDebuggingEnabled: true,"), /webContentsDebuggingEnabled/],
    ["mixed content allowed", replace("capacitor.config.ts", "android: {", "android: {\n    allowMixedContent: true,"), /allowMixedContent/],
    ["an emptied data_extraction_rules.xml", ["android/app/src/main/res/xml/data_extraction_rules.xml", () => '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules />\n'], /cloud-backup/],
    ["the release guard commented out", replace(APP_GRADLE, /^tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?^\}\n/m, (block) => block.replace(/^/gm, "// ")), /preReleaseBuild/],
    ["the release guard's test id check replaced", replace(APP_GRADLE, 'admobAppId.startsWith("ca-app-pub-${testAdPublisher}~".toString())', "false"), /test application id/],
    ["<queries> removed", replace(MANIFEST, /\s*<queries>[\s\S]*<\/queries>/, ""), /queries/],
    ["AD_ID added back as uses-permission-sdk-23", replace(MANIFEST, "</manifest>", '    <uses-permission-sdk-23 android:name="com.google.android.gms.permission.AD_ID" />\n</manifest>'), /AD_ID/],
    ["the merged manifest's check removed", replace(APP_GRADLE, "tasks.matching { it.name == 'processReleaseMainManifest' }", "tasks.matching { false }"), /merged manifest/],
    ["a display size change reloading the app", replace(MANIFEST, "|density", ""), /reload the app on a change of density/],
    ["a missing colour resource", replace("android/app/src/main/res/values/colors.xml", /\s*<color name="splash_background">[^<]*<\/color>/, ""), /@color\/splash_background/],
  ])("fails on %s", (_, mutation, expected) => {
    // Runs the whole check and puts each problem on its own line. As a dot does not cross lines,
    // /targetSdkVersion.*34/ must find both parts in one problem; problems from other checks do
    // not fail the row.
    const failures = Object.entries(checkAndroidProject({ root: mutated(mutation) })).flatMap(([check, problems]) => problems.map((problem) => `${check}: ${problem}`));
    expect(failures.join("\n")).toMatch(expected);
  });
});
