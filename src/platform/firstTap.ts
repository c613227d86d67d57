/** The class the HTML's first screen gives the tile tapped before the app took over. */
export const CHOSEN_TILE = "first-screen-chosen";

/** What the first screen's tile of a parent's own videos carries in place of a category's index. */
export const PICKS_TILE = "picks";

/**
 * The tile of the pre-rendered first screen tapped before the app started,
 * if any: a category's index among `count` categories, or the parent's own
 * videos' tile. Only the page's own mark on its own tile counts, and only an
 * index that exists: nothing else can make the app open a page.
 */
export function takeFirstTap(host: ParentNode, count: number): number | typeof PICKS_TILE | undefined {
  const tile = host.querySelector(`.first-screen-tile.${CHOSEN_TILE}`);
  if (!(tile instanceof HTMLElement)) return undefined;
  const text = tile.dataset.category;
  // Taken once: the mark goes with it.
  tile.classList.remove(CHOSEN_TILE);
  if (text === PICKS_TILE) return PICKS_TILE;
  if (text === undefined || !/^(0|[1-9][0-9]{0,5})$/.test(text)) return undefined;
  const index = Number(text);
  return index < count ? index : undefined;
}
