/** The class the HTML's first screen gives the tile tapped before the app took over. */
export const CHOSEN_TILE = "first-screen-chosen";

/**
 * The index of the category whose pre-rendered tile was tapped before the
 * app started, if any, among `count` categories. Only the page's own mark on
 * its own tile counts, and only an index that exists: nothing else can make
 * the app open a page.
 */
export function takeFirstTap(host: ParentNode, count: number): number | undefined {
  const tile = host.querySelector(`.first-screen-tile.${CHOSEN_TILE}`);
  if (!(tile instanceof HTMLElement)) return undefined;
  const text = tile.dataset.category;
  if (text === undefined || !/^(0|[1-9][0-9]{0,5})$/.test(text)) return undefined;
  // Taken once: the mark goes with it.
  tile.classList.remove(CHOSEN_TILE);
  const index = Number(text);
  return index < count ? index : undefined;
}
