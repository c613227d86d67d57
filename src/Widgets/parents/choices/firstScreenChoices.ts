import { AppConfig } from "../../../AppConfig";
import { entryOf, type Category } from "../../../Catalog";
import { builtInCategories } from "../../../KidsShowsCategories";
import { shownCategories, showsPicks } from "./applyChoices";
import type { ParentChoices } from "./choices";
import { PICKS_TILE } from "../../../platform/firstTap";
import { catalogFingerprint, type FirstScreenSummary } from "./keptChoices";

let fingerprint: string | undefined;

/** The HTML's first screen as these choices leave it: the built-in grid, as the app draws it. */
export function firstScreenSummary(choices: ParentChoices): FirstScreenSummary {
  fingerprint ??= catalogFingerprint(builtInCategories);
  const index = new Map(builtInCategories.map(([title], i) => [title, i]));
  const picks = showsPicks(choices);
  const shown = shownCategories(AppConfig.mainPage_PlayLists, choices);
  const categories = (picks ? shown.slice(1) : shown).map((category) => index.get(entryOf(category)[0]) ?? -1).filter((i) => i >= 0);
  return { catalog: fingerprint, picks, categories };
}

/**
 * The category a tile of the HTML's first screen opens, as the app's own tile
 * would: what the choices leave of it, or nothing where they hide it.
 */
export function firstScreenCategory(tile: number | typeof PICKS_TILE, choices: ParentChoices): Category | undefined {
  const shown = shownCategories(AppConfig.mainPage_PlayLists, choices);
  if (tile === PICKS_TILE) return showsPicks(choices) ? shown[0] : undefined;
  const builtIn = builtInCategories[tile];
  if (builtIn === undefined) return undefined;
  return shown.slice(showsPicks(choices) ? 1 : 0).find((category) => entryOf(category)[0] === builtIn[0]);
}
