import { escapeHtml } from "../build/firstScreen";

const head = (title: string, style: string) =>
  `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head>`;

const TILE_STYLE =
  "body{margin:0;font:16px sans-serif;background:#2196f3}" +
  ".grid{display:grid;grid-template-columns:repeat(3,1fr);gap:10px;padding:10px}" +
  ".tile{display:flex;flex-direction:column;height:170px;border:0;border-radius:15px;overflow:hidden;padding:0;background:#ccc;font:inherit;color:#fff}" +
  ".picture{flex:3;background:#888}.title{flex:1;display:flex;align-items:center;justify-content:center;background:#e91e63}";

const tiles = (titles: readonly string[], tag: "div" | "button") =>
  titles.map((t) => `<${tag} class="tile"><span class="picture"></span><span class="title">${escapeHtml(t)}</span></${tag}>`).join("");

/**
 * The six tiles as plain HTML, its style inline and no other file: the
 * least a first paint of the grid can cost.
 */
export function plainTilesPage(titles: readonly string[]): string {
  return `${head("Tiles", TILE_STYLE)}<body><main class="grid">${tiles(titles, "div")}</main></body></html>`;
}

/** The text of tile `tile` of the block a one-block page shows after `swaps` taps. */
export const blockTile = (swaps: number, tile: number) => `Block ${swaps} tile ${tile}`;

/**
 * A page of six tiles whose every tap swaps the block for a new one of six:
 * the least a tap that shows a new grid can cost.
 */
export function oneBlockPage(): string {
  const script = `
    let swaps = 0;
    const block = (n) => { const main = document.createElement("main"); main.className = "grid";
      for (let t = 1; t <= 6; t++) { const b = document.createElement("button"); b.className = "tile";
        b.innerHTML = '<span class="picture"></span><span class="title"></span>'; b.lastChild.textContent = "Block " + n + " tile " + t; main.append(b); }
      return main; };
    document.body.append(block(0));
    document.body.addEventListener("click", (e) => { if (e.target.closest("button")) document.querySelector("main").replaceWith(block(++swaps)); });`;
  return `${head("One block", TILE_STYLE)}<body><script>${script}</script></body></html>`;
}
