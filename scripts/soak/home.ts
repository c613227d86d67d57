import type { Walk, MoveDone } from "./moves";
import type { Probe } from "./probe";
import { probe } from "./probe";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where every minute's figures are taken: the category grid alone, nothing over it. */
const atHome = (seen: Probe) => seen.state === "grid" && seen.pages === 1 && seen.overlays === 0;

const same = (a: Probe, b: Probe | undefined) => b !== undefined && a.state === b.state && a.pages === b.pages && a.overlays === b.overlays;

/** The deepest stack is four pages with a dialog or the ad over the top; the rest is slack for a page still drawing. */
const MAX_STEPS = 16;
/** Long enough for a page's slide to end and its pictures to come in. */
const REST_MS = 1_000;

/** The way home's next step: what a parent would press to get back to the categories. */
function nextStep(seen: Probe, stuck: boolean): "Escape" | "Back" | "wait" {
  // An Escape that changed nothing (a page that keeps it for itself): the history's Back instead.
  if (stuck) return "Back";
  // The ad, a dialog, the gate and the player each close with the back action, without touching the history.
  if (["interstitial", "dialog", "gate", "player", "player unavailable"].includes(seen.state) || seen.overlays > 0) return "Escape";
  if (seen.pages > 1) return "Back";
  // The HTML's first screen, or the category grid's connection-failed page redrawing now the connection is back.
  return "wait";
}

/**
 * Brings the app to the category grid, online, on the walk's screen, without a reload (a new document
 * would take a leak with it), and lets it rest. Every step is checked as a move is; what the walk sees
 * as a fault it sees here too. Returns the problems that stopped it, none when the app is home.
 */
export async function bringHome(
  walk: Walk,
  step: (run: () => Promise<MoveDone>) => Promise<{ seen: Probe; problems: string[] }>,
): Promise<{ seen: Probe; problems: string[] }> {
  if (walk.offline) {
    walk.offline = false;
    await walk.soak.context.setOffline(false);
  }
  let seen = await probe(walk.page);
  let last: string | undefined;
  let previous: Probe | undefined;
  for (let steps = 0; steps < MAX_STEPS; steps++) {
    if (atHome(seen)) {
      await pause(REST_MS);
      // Still home once at rest: nothing (a late ad, a tap's page) came up over it meanwhile.
      const rested = await step(async () => ({ label: "rest on the category grid" }));
      if (rested.problems.length > 0 || atHome(rested.seen)) return rested;
      seen = rested.seen;
      last = undefined;
      continue;
    }
    if (seen.state === "left the app") return { seen, problems: ["the way home left the app"] };
    const before = seen;
    const action = nextStep(seen, last === "Escape" && same(seen, previous));
    const result = await step(async () => {
      if (action === "Escape") await walk.page.keyboard.press("Escape");
      else if (action === "Back") await walk.page.goBack({ timeout: 2_000, waitUntil: "commit" }).catch(() => {});
      else await pause(300);
      return { label: action, ...(action === "Back" ? { beforeBack: before } : {}) };
    });
    if (result.problems.length > 0) return result;
    last = action;
    previous = before;
    seen = result.seen;
  }
  return { seen, problems: [`the app did not come back to the category grid in ${MAX_STEPS} steps`] };
}
