/**
 * What a tile draws of a title. A title is outside input and may be of any
 * length; laying out all of a long one froze the page, so a tile draws at
 * most TILE_TITLE_DRAWN characters, which is also what it is named by.
 */

/** About what a tile's title bar shows: two lines of its smallest type on the widest tile. */
export const TILE_TITLE_SHOWN = 80;

/** Well past what any tile shows, and still short for a screen reader to say. */
export const TILE_TITLE_DRAWN = 300;

/** The title, cut after TILE_TITLE_DRAWN characters with an ellipsis; never inside a surrogate pair. */
export function boundTitle(title: string): string {
  if (title.length <= TILE_TITLE_DRAWN) return title;
  let end = TILE_TITLE_DRAWN;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${title.slice(0, end)}…`;
}
