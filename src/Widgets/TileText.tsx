import { boundTitle } from "./tileTitle";

/** The title line height, as a multiple of the font size (as in MyApp.css). */
const LINE_HEIGHT = 1.2;

/** How many whole lines of text fit in a strip; at least one. */
export function linesThatFit(stripHeight: number, fontSize: number, padding: number): number {
  return Math.max(1, Math.floor((stripHeight - 2 * padding) / (fontSize * LINE_HEIGHT) + 1e-9));
}

/**
 * A title wrapped and cut to whole lines (as many as the grid page says
 * fit), never a line sliced through. The text
 * drawn, bounded as every tile's is, stays in the page, so it is the tile's
 * accessible name.
 */
export function TileText({ title }: { readonly title: string }) {
  return <span className="tile-title-text">{boundTitle(title)}</span>;
}
