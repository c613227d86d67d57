import type { Plugin } from "vite";

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text as HTML: catalog titles are never markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/**
 * The category grid's tiles and titles as plain HTML, shown from the first
 * paint while the script loads; the app draws over it, with the launch's
 * colours and thumbnails. Hidden from assistive technology: nothing in it works yet.
 */
export function firstScreenHtml(titles: readonly string[]): string {
  const tiles = titles
    .map((title) => `<div class="first-screen-tile" role="listitem"><span class="first-screen-picture"></span><span class="first-screen-title">${escapeHtml(title)}</span></div>`)
    .join("");
  return `<div class="first-screen" aria-hidden="true"><div class="first-screen-bar"></div><div class="first-screen-body"><div class="first-screen-grid" role="list">${tiles}</div></div></div>`;
}

/** Writes the first screen into index.html's #root. */
export function firstScreenPlugin(titles: readonly string[]): Plugin {
  return {
    name: "first-screen",
    transformIndexHtml: (html) => html.replace('<div id="root"></div>', `<div id="root">${firstScreenHtml(titles)}</div>`),
  };
}
