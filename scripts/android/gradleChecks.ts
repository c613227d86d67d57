import { TEST_PUBLISHER } from "../build/releaseIds.ts";

/**
 * What app/build.gradle must hold, read as text (Gradle cannot run offline):
 * the SDK levels taken from variables.gradle, and the release guards at the
 * top level of the script, neither commented out nor nested in a block that
 * may skip them.
 */

/** The script without its comments; a `//` inside a string is kept (none of the script's strings holds one after a space). */
export function withoutComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|\s)\/\/.*$/gm, "$1");
}

const squeeze = (text: string) => text.replace(/\s+/g, " ");

/** Each level in app/build.gradle reads variables.gradle's, where the check of the store's levels looks. */
export function checkAppLevels(appGradle: string): string[] {
  const code = withoutComments(appGradle);
  const problems: string[] = [];
  for (const [names, from] of [
    [["minSdkVersion", "minSdk"], "minSdkVersion"],
    [["targetSdkVersion", "targetSdk"], "targetSdkVersion"],
    [["compileSdkVersion", "compileSdk"], "compileSdkVersion"],
  ] as const) {
    const set = [...code.matchAll(new RegExp(`\\b(${names.join("|")})\\b\\s*=?\\s*([^\\s{}]+)`, "g"))];
    if (set.length === 0) problems.push(`app/build.gradle sets no ${names[0]}`);
    for (const [, name, value] of set) {
      if (value !== `rootProject.ext.${from}`) problems.push(`app/build.gradle sets ${name} to ${value}, not rootProject.ext.${from} (variables.gradle)`);
    }
  }
  return problems;
}

/** Where `fragment` starts at the script's top level (outside every block), or -1. */
function topLevelIndex(code: string, fragment: string): number {
  const squeezed = squeeze(code);
  for (let at = squeezed.indexOf(fragment); at >= 0; at = squeezed.indexOf(fragment, at + 1)) {
    const before = squeezed.slice(0, at);
    const depth = (before.match(/\{/g)?.length ?? 0) - (before.match(/\}/g)?.length ?? 0);
    if (depth === 0) return at;
  }
  return -1;
}

const MANIFEST_CHECK = "the merged manifest's check, so any permission or open component the libraries add";

/** Each piece of the release guards, with what a release would ship without it. */
const GUARDS: readonly [fragment: string, without: string][] = [
  [`def testAdPublisher = '${TEST_PUBLISHER}'`, "the test ads' publisher is not the SDK's"],
  [`if (!admobAppId) { problems << `, "a release without admobAppId"],
  [`} else if (admobAppId.startsWith("ca-app-pub-\${testAdPublisher}~".toString())) { problems << `, "the SDK's test application id"],
  [`def marker = file('src/main/assets/public/release.json') if (!marker.exists()) { problems << `, "a web build that is not a release"],
  [`else if (id.startsWith("ca-app-pub-\${testAdPublisher}/".toString())) problems << `, "the SDK's test ad units"],
  [`return store.exists() ? [] : [`, "an unsigned bundle"],
  ["def problems = merged ? mergedManifestProblems(merged) : [", MANIFEST_CHECK],
  [`if (problems) { throw new GradleException("The release's merged manifest`, MANIFEST_CHECK],
  ["versionCode appVersionCode versionName packageVersion", "a version that is not package.json's"],
];
const TOP_LEVEL_GUARDS: readonly [fragment: string, without: string][] = [
  [
    "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { doFirst { def problems = releaseAdProblems() + releaseSigningProblems() if (problems) { throw new GradleException(",
    "the release check on preReleaseBuild, so test ids and an unsigned bundle",
  ],
  ["tasks.matching { it.name == 'processReleaseMainManifest' }.configureEach { task -> task.doLast { def merged = ", MANIFEST_CHECK],
  ["def allowedManifest = new JsonSlurper().parse(file('allowed-manifest.json'))", MANIFEST_CHECK],
];

/** The guards of app/build.gradle that stop a release with test ads, without the upload key, or with a manifest the app does not allow. */
export function checkGradleGuards(appGradle: string): string[] {
  const code = squeeze(withoutComments(appGradle));
  const problems: string[] = [];
  for (const [fragment, without] of GUARDS) if (!code.includes(fragment)) problems.push(`app/build.gradle lacks a release check, letting through ${without}: ${fragment}`);
  for (const [fragment, without] of TOP_LEVEL_GUARDS) {
    if (topLevelIndex(code, fragment) < 0) problems.push(`app/build.gradle lacks, at its top level, what stops ${without}: ${fragment}`);
  }
  return problems;
}
