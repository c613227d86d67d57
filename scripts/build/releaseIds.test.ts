// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ResolvedConfig } from "vite";
import { describe, expect, it, vi } from "vitest";
import { TEST_AD_UNITS } from "../../src/platform/ads/testUnits";
import { RELEASE_MARKER, TEST_PUBLISHER, releaseIdsPlugin, releaseProblems } from "./releaseIds";

/**
 * Any digits will do here as long as they differ from TEST_PUBLISHER: ids built on it then match
 * the ad unit pattern and are not taken for the public test units.
 */
const OWN = "ca-app-pub-1234567890123456";
/**
 * A complete set of settings that passes every release check. Tests spread one change over it, so
 * a reported problem can only come from that change. Apart from VITE_DEVELOPER_ID, its keys have
 * to stay those of RELEASE_AD_UNITS, because the marker test compares them strictly.
 */
const ownIds = {
  VITE_AD_MAIN_PAGE: `${OWN}/1111111111`,
  VITE_AD_FIRST_PAGE: `${OWN}/2222222222`,
  VITE_AD_HOME_PAGE: `${OWN}/3333333333`,
  VITE_AD_VIDEO_PAGE: `${OWN}/4444444444`,
  VITE_AD_INTERSTITIAL: `${OWN}/5555555555`,
  VITE_DEVELOPER_ID: "5700313618786177705",
};

describe("releaseProblems", () => {
  it("lets the app's own ids through", () => {
    expect(releaseProblems(ownIds)).toEqual([]);
  });

  // An undefined in a row still overrides the good value when spread over ownIds, so it stands for
  // an unset variable. The single space is trimmed to nothing and is reported as not set, not as
  // malformed.
  it.each([
    ["a missing unit", { VITE_AD_HOME_PAGE: undefined }, /VITE_AD_HOME_PAGE .* not set/],
    ["an empty unit", { VITE_AD_INTERSTITIAL: " " }, /VITE_AD_INTERSTITIAL .* not set/],
    ["the test banner", { VITE_AD_MAIN_PAGE: TEST_AD_UNITS.android.banner }, /VITE_AD_MAIN_PAGE .* public test unit/],
    ["the test interstitial", { VITE_AD_INTERSTITIAL: TEST_AD_UNITS.android.interstitial }, /public test unit/],
    ["an application id where a unit goes", { VITE_AD_VIDEO_PAGE: `${OWN}~1234567890` }, /VITE_AD_VIDEO_PAGE .* not an ad unit id/],
    ["no developer id", { VITE_DEVELOPER_ID: undefined }, /VITE_DEVELOPER_ID .* not set/],
    ["the placeholder developer id", { VITE_DEVELOPER_ID: "0000000000000000000" }, /VITE_DEVELOPER_ID .* not a developer id/],
    ["the ads stand-in", { VITE_ADS: "stand-in" }, /VITE_ADS .* stand-in/],
    ["no parent gate", { VITE_PARENT_GATE: "off" }, /VITE_PARENT_GATE is off/],
  ])("refuses %s", (_, change, expected) => {
    const problems = releaseProblems({ ...ownIds, ...change });
    // Exactly one problem also proves that the unit checks exclude each other: a test unit is well
    // formed, so it is reported as a test unit and nothing else.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it("names every setting at once", () => {
    expect(releaseProblems({})).toHaveLength(6);
  });
});

/** The plugin's two hooks, called as a build would. */
function build(env: Record<string, string | undefined>) {
  const plugin = releaseIdsPlugin();
  const emitFile = vi.fn();
  // The hooks are plain functions here; the tests give them only what they use.
  const resolved = () => (plugin.configResolved as unknown as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  // The hook emits through its plugin context, so it needs a `this` with emitFile. Call resolved
  // first: until configResolved has stored the env, the plugin sees an empty one and emits
  // nothing.
  const bundle = () => (plugin.generateBundle as unknown as (this: { emitFile: typeof emitFile }) => void).call({ emitFile });
  return { resolved, bundle, emitFile };
}

describe("releaseIdsPlugin", () => {
  it("fails a release build with test ids, naming what to set", () => {
    expect(build({ VITE_RELEASE: "1" }).resolved).toThrow(/A release build needs the app's own ad ids[\s\S]*VITE_AD_MAIN_PAGE/);
  });

  it("fails any build whose interstitial spacing is no number of minutes", () => {
    // VITE_RELEASE is left out on purpose: the spacing is checked before the plugin asks whether
    // this is a release.
    expect(build({ VITE_INTERSTITIAL_MINUTES: "5 minutes" }).resolved).toThrow(/VITE_INTERSTITIAL_MINUTES .* not a number from 0 to 1440: 5 minutes/);
    expect(build({ VITE_INTERSTITIAL_MINUTES: "5" }).resolved).not.toThrow();
  });

  it("builds anything else with the test units and no marker", () => {
    const { resolved, bundle, emitFile } = build({});
    expect(resolved).not.toThrow();
    bundle();
    expect(emitFile).not.toHaveBeenCalled();
  });

  it("marks a release build with its ad units for the Android release to check", () => {
    const { resolved, bundle, emitFile } = build({ ...ownIds, VITE_RELEASE: "1" });
    resolved();
    bundle();
    const [[file]] = emitFile.mock.calls as [[{ fileName: string; source: string }]];
    expect(file.fileName).toBe(RELEASE_MARKER);
    // The developer id is required for a release but is not written to the marker, so it is taken
    // out before the strict comparison.
    const { VITE_DEVELOPER_ID: _, ...adUnits } = ownIds;
    expect(JSON.parse(file.source)).toStrictEqual({ release: true, adUnits });
  });
});

describe("the Android release build's check", () => {
  const gradle = readFileSync(fileURLToPath(new URL("../../android/app/build.gradle", import.meta.url)), "utf8");
  /** Groovy's whole-string `==~ /…/` patterns of the check, as JavaScript expressions. */
  const patterns = [...gradle.matchAll(/==~ \/(.+?)\/\)/g)].map(([, source = ""]) => new RegExp(`^(?:${source})$`));

  it("knows the same test publisher and reads the marker the web release writes", () => {
    expect(gradle).toContain(`def testAdPublisher = '${TEST_PUBLISHER}'`);
    expect(TEST_AD_UNITS.android.banner).toContain(TEST_PUBLISHER);
    expect(gradle).toContain(`file('src/main/assets/public/${RELEASE_MARKER}')`);
  });

  it("accepts and refuses ids as the web build does", () => {
    const [appId, unit] = patterns;
    // The two patterns are told apart only by their order in the Gradle file, application id
    // first. A further pattern of the same form fails here instead of shifting the names
    // unnoticed.
    expect(patterns).toHaveLength(2);
    expect(appId?.test(`${OWN}~1234567890`)).toBe(true);
    expect(appId?.test(`${OWN}/1234567890`)).toBe(false);
    // The test banner belongs in the accepted group: both patterns judge the shape alone, and the
    // web's "public test unit" message is left out of the filter below.
    for (const id of [`${OWN}/1`, TEST_AD_UNITS.android.banner, `${OWN}~1`, "ca-app-pub-x/1", ""]) {
      const web = releaseProblems({ ...ownIds, VITE_AD_MAIN_PAGE: id }).some((p) => /not an ad unit id|not set/.test(p));
      expect(unit?.test(id), id).toBe(!web);
    }
  });

  it("runs on release builds only, failing them; debug builds fall back to the test application id", () => {
    // These checks read the Gradle source as text and run no Gradle, so rewording or reordering
    // that block fails them even if it behaves the same.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*doFirst \{\s*def problems = releaseAdProblems\(\) \+ releaseSigningProblems\(\)\s*if \(problems\) \{\s*throw new GradleException/);
    expect(gradle).toContain("manifestPlaceholders = [admobAppId: admobAppId ?: testAdmobAppId]");
    expect(gradle).toMatch(/releaseAdProblems = \{[\s\S]*if \(!admobAppId\)[\s\S]*admobAppId\.startsWith\("ca-app-pub-\$\{testAdPublisher\}~"/);
  });
});
