import type { HtmlTagDescriptor, Plugin } from "vite";
import { CHOSEN_TILE } from "../../src/platform/firstTap.ts";
import { ANY_CHOICES_KEY, CHOSEN_SCREEN } from "../../src/Widgets/parents/choices/keptChoices.ts";

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text as HTML: catalog titles are never markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/** The first screen's background picture, the largest thing it paints. */
export const FIRST_SCREEN_PICTURE = ".first-screen-body";

/**
 * The category grid's tiles and titles as plain HTML, shown from the first
 * paint while the script loads; the app draws over it, with the launch's
 * colours and thumbnails. The tiles are buttons already: a tap on one is
 * kept (see firstTapScript) and the app opens that category when it starts.
 */
export function firstScreenHtml(titles: readonly string[]): string {
  const tiles = titles
    .map(
      (title, index) =>
        `<div role="listitem"><button type="button" class="first-screen-tile" data-category="${index}"><span class="first-screen-picture"></span><span class="first-screen-title">${escapeHtml(title)}</span></button></div>`,
    )
    .join("");
  return `<div class="first-screen"><div class="first-screen-bar"></div><div class="first-screen-body"><div class="first-screen-grid" role="list">${tiles}</div></div></div>`;
}

/**
 * Runs before the first screen is parsed: marks the first tile tapped, which
 * shows it pressed until the app takes over and reads the mark. A later tap
 * changes nothing, as the app's own grid would be covered by then.
 */
export const firstTapScript = `addEventListener("click",function(e){var t=e.target instanceof Element&&e.target.closest(".first-screen-tile");if(t&&!document.querySelector(".${CHOSEN_TILE}"))t.classList.add("${CHOSEN_TILE}")},true)`;

/**
 * Runs before the first screen is parsed: where a parent has chosen what
 * shows, its built-in tiles stay out of sight (and out of reach) until the
 * app draws the child's own grid. Storage that throws hides nothing.
 */
export const chosenScreenScript = `try{localStorage.getItem("${ANY_CHOICES_KEY}")==="true"&&document.documentElement.classList.add("${CHOSEN_SCREEN}")}catch(e){}`;

/** Writes the first screen into index.html's #root, and the script that keeps a tap on it into the head. */
export function firstScreenPlugin(titles: readonly string[]): Plugin {
  return {
    name: "first-screen",
    transformIndexHtml: (html) => ({
      html: html.replace('<div id="root"></div>', `<div id="root">${firstScreenHtml(titles)}</div>`),
      tags: [
        { tag: "script", children: firstTapScript, injectTo: "head" } satisfies HtmlTagDescriptor,
        { tag: "script", children: chosenScreenScript, injectTo: "head" } satisfies HtmlTagDescriptor,
      ],
    }),
  };
}
