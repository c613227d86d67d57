import type { Plugin } from "vite";
import { minutesBetweenInterstitials } from "../../src/Widgets/ads/interstitialGap.ts";

/** The publisher of the SDK's public test ids: a release showing them earns nothing. */
export const TEST_PUBLISHER = "3940256099942544";

/** The ad unit settings a release needs, with what each is for. */
const RELEASE_AD_UNITS = {
  VITE_AD_MAIN_PAGE: "the category grid's banner",
  VITE_AD_FIRST_PAGE: "the playlist grid's banner",
  VITE_AD_HOME_PAGE: "the video grid's banner",
  VITE_AD_VIDEO_PAGE: "the player page's banner",
  VITE_AD_INTERSTITIAL: "the interstitial",
} as const;

/** Written into a release build; the Android release build reads it to know the web build it packs is one. */
export const RELEASE_MARKER = "release.json";

const AD_UNIT = /^ca-app-pub-(\d+)\/\d+$/;
const DEVELOPER_ID = /^\d+$/;

/** What stops a release: a missing, malformed or test ad unit id, no developer id, or no parent gate. Empty when it may ship. */
export function releaseProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const [name, what] of Object.entries(RELEASE_AD_UNITS)) {
    const value = env[name]?.trim() ?? "";
    const publisher = AD_UNIT.exec(value)?.[1];
    if (value === "") problems.push(`${name} (${what}) is not set`);
    else if (!publisher) problems.push(`${name} (${what}) is not an ad unit id (ca-app-pub-…/…): ${value}`);
    else if (publisher === TEST_PUBLISHER) problems.push(`${name} (${what}) is the SDK's public test unit ${value}`);
  }
  // The app reads exactly "off" as no gate: a child could then reach the store, sharing and rating alone.
  if (env.VITE_PARENT_GATE === "off") problems.push("VITE_PARENT_GATE is off: a release keeps the parent gate (unset it, or set it to on)");
  // The stand-in draws "Test Ad" creatives for the tests and the demo; real users get none of it.
  if (env.VITE_ADS?.trim()) problems.push(`VITE_ADS (the ads stand-in of the tests and the demo) is set: ${env.VITE_ADS.trim()}`);
  const developer = env.VITE_DEVELOPER_ID?.trim() ?? "";
  if (!DEVELOPER_ID.test(developer) || /^0+$/.test(developer)) {
    problems.push(`VITE_DEVELOPER_ID (the maker's Play store developer id, for "Other apps") is ${developer ? `not a developer id: ${developer}` : "not set"}`);
  }
  return problems;
}

/** What any build refuses: a setting the app could not read, which it would otherwise take as its default. */
function settingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const minutes = env.VITE_INTERSTITIAL_MINUTES;
  if (minutesBetweenInterstitials(minutes) !== undefined) return [];
  return [`VITE_INTERSTITIAL_MINUTES (the fewest minutes between two interstitials) is not a number from 0 to 1440: ${minutes ?? ""}`];
}

const isRelease = (env: Readonly<Record<string, string | undefined>>) => env.VITE_RELEASE === "1" || env.VITE_RELEASE === "true";

/**
 * `VITE_RELEASE=1 vite build` refuses to build a release that would ship the
 * test ads, naming every setting to fix; other builds keep the test units.
 */
export function releaseIdsPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: "release-ids",
    apply: "build",
    configResolved(config) {
      // Vite's env: .env files and the environment's VITE_ variables, as the app's code sees them.
      env = config.env;
      const unreadable = settingProblems(env);
      if (unreadable.length > 0) throw new Error(`A build setting is wrong (in .env.local or the environment):\n${unreadable.map((p) => `  - ${p}`).join("\n")}`);
      if (!isRelease(env)) return;
      const problems = releaseProblems(env);
      if (problems.length > 0) {
        throw new Error(
          `A release build needs the app's own ad ids and the parent gate (in .env.local or the environment):\n${problems.map((p) => `  - ${p}`).join("\n")}\n` +
            "Build without VITE_RELEASE for a test build with the SDK's test ads.",
        );
      }
    },
    generateBundle() {
      if (!isRelease(env)) return;
      const adUnits = Object.fromEntries(Object.keys(RELEASE_AD_UNITS).map((name) => [name, env[name]?.trim()]));
      this.emitFile({ type: "asset", fileName: RELEASE_MARKER, source: `${JSON.stringify({ release: true, adUnits }, null, 2)}\n` });
    },
  };
}
