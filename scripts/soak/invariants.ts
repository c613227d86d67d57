import { probe, type Probe } from "./probe";
import type { Page } from "playwright-core";
import type { MoveDone } from "./moves";

const SETTLE_MS = 2_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Watch {
  /** Page errors, unhandled rejections and console errors since the last check. */
  readonly errors: string[];
  readonly outside: string[];
  /** How many of `left` (windows, shares) were already judged. */
  leftSeen: number;
  readonly gate: boolean;
}

/** Console errors the app means: resources that cannot load while offline or off the allowed hosts. */
const EXPECTED_CONSOLE = [
  /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|BLOCKED_BY_CLIENT|NETWORK_CHANGED|CONNECTION_REFUSED|ABORTED)/,
  // The database client's connection while offline: the browser reports it, the client tries again later.
  /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/\.ws\?[^']*' failed: .*net::ERR_INTERNET_DISCONNECTED/,
];

export const expectedConsoleError = (text: string) => EXPECTED_CONSOLE.some((pattern) => pattern.test(text));

/** The screen once it has settled, and what failed to hold; waits at most 2 s for one of the app's states. */
export async function check(page: Page, watch: Watch, move: MoveDone): Promise<{ seen: Probe; problems: string[] }> {
  const problems: string[] = [];
  const start = Date.now();
  let seen = await probe(page);
  // A picture that failed a moment ago may not have told the page yet.
  while ((seen.state === "blank" || seen.brokenPictures.length > 0) && Date.now() - start < SETTLE_MS) {
    await pause(100);
    seen = await probe(page);
  }
  // Only Back from the category grid with nothing over it leaves; any other way out is a door left open.
  const from = move.beforeBack;
  if (seen.state === "left the app") {
    if (!from) problems.push(`left the app (${seen.text}) without a Back`);
    else if (from.pages > 1 || from.overlays > 0) problems.push(`Back left the app from ${from.state} with ${from.pages} pages and ${from.overlays} over them`);
  }
  if (move.uncovered) problems.push("turned to portrait, and no cover came within 2 s");
  if (seen.topHidden) problems.push("the top page is styled as covered though nothing covers it");
  if (seen.state === "blank") problems.push(`none of the app's states on screen after ${SETTLE_MS / 1000} s`);
  problems.push(...watch.errors.splice(0));
  for (const url of watch.outside.splice(0)) problems.push(`a request outside the allowed hosts: ${url}`);
  if (seen.livePlayers > 1) problems.push(`${seen.livePlayers} live players`);
  if (seen.historyIndex > seen.pages - 1 + seen.overlays + 1) {
    problems.push(`history at entry ${seen.historyIndex + 1} with ${seen.pages} pages and ${seen.overlays} over them`);
  }
  if (seen.brokenPictures.length > 0) problems.push(`pictures that did not load: ${seen.brokenPictures.join(", ")}`);
  const left = seen.left.slice(watch.leftSeen);
  watch.leftSeen = seen.left.length;
  if (watch.gate && left.length > 0 && move.gateAnswer !== "right") problems.push(`left the app without the gate's right answer: ${left.join(", ")}`);
  return { seen, problems };
}
