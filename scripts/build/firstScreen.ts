import type { HtmlTagDescriptor, Plugin } from "vite";
import { CHOSEN_TILE, PICKS_TILE } from "../../src/platform/firstTap.ts";
import {
  ANY_CHOICES_KEY,
  catalogFingerprint,
  CHOSEN_SCREEN,
  FIRST_SCREEN_KEY,
  NOTHING_SHOWN_TEXT,
  NOTHING_SHOWN_TITLE,
  OUR_PICKS,
} from "../../src/Widgets/parents/choices/keptChoices.ts";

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
 * shows, its built-in tiles stay out of sight (and out of reach) until
 * `chosenTilesScript` or the app draws the child's own grid. Inside the
 * Android shell the choices live in the native preferences, which the app
 * mirrors here once it has run: until then, nothing said is not nothing
 * chosen. Storage that throws hides nothing.
 */
export const chosenScreenScript =
  `try{var v=localStorage.getItem("${ANY_CHOICES_KEY}"),n=window.Capacitor;` +
  `(v==="true"||(v===null&&!!n&&typeof n.isNativePlatform==="function"&&n.isNativePlatform()))&&document.documentElement.classList.add("${CHOSEN_SCREEN}")}catch(e){}`;

/**
 * Runs right after the first screen is parsed, before it can be painted:
 * where the app left a summary of the choices for this very catalog, the
 * tiles it hides go, the "Our picks" tile comes first, or the empty grid's
 * words stand in, and the screen shows at once. A summary that is missing,
 * unreadable or made for another catalog leaves the tiles hidden for the app.
 */
export function chosenTilesScript(count: number, catalog: string): string {
  const json = JSON.stringify;
  return (
    `(function(){var d=document.documentElement;if(!d.classList.contains(${json(CHOSEN_SCREEN)}))return;` +
    `try{var s=JSON.parse(localStorage.getItem(${json(FIRST_SCREEN_KEY)})||"null"),c=s&&s.categories,g=document.querySelector(".first-screen-grid");` +
    `if(!g||!s||s.catalog!==${json(catalog)}||typeof s.picks!=="boolean"||!Array.isArray(c))return;` +
    // Known indices in order only: anything else is not a summary this page wrote.
    `for(var i=0;i<c.length;i++)if(typeof c[i]!=="number"||c[i]%1!==0||c[i]<0||c[i]>=${count}||(i>0&&c[i]<=c[i-1]))return;` +
    `var f=g.firstElementChild,p=f&&f.cloneNode(true),t=g.querySelectorAll(".first-screen-tile");` +
    `for(i=0;i<t.length;i++)if(c.indexOf(Number(t[i].getAttribute("data-category")))<0)t[i].parentNode.remove();` +
    `if(s.picks&&p){var b=p.querySelector(".first-screen-tile");b.setAttribute("data-category",${json(PICKS_TILE)});b.classList.remove(${json(CHOSEN_TILE)});` +
    `b.querySelector(".first-screen-title").textContent=${json(OUR_PICKS)};g.prepend(p)}` +
    `else if(!c.length){var e=document.createElement("div"),h=document.createElement("p"),x=document.createElement("p");` +
    `e.className="first-screen-empty";e.setAttribute("role","status");h.className="first-screen-empty-title";h.textContent=${json(NOTHING_SHOWN_TITLE)};` +
    `x.textContent=${json(NOTHING_SHOWN_TEXT)};e.append(h,x);g.replaceWith(e)}` +
    `d.classList.remove(${json(CHOSEN_SCREEN)})}catch(e){}})()`
  );
}

type BuiltInCatalog = Parameters<typeof catalogFingerprint>[0];

/**
 * Writes the first screen into index.html's #root, with the script that
 * draws it as the parent's choices leave it just after, and the scripts that
 * keep a tap on it and hide it meanwhile into the head. A build without the
 * parent gate reads no choices, so it has neither choices' script.
 */
export function firstScreenPlugin(categories: BuiltInCatalog): Plugin {
  const titles = categories.map(([title]) => title);
  const tiles = chosenTilesScript(titles.length, catalogFingerprint(categories));
  let choices = true;
  return {
    name: "first-screen",
    configResolved(config) {
      // As the app reads it: only "off" turns the gate, and with it the choices, off.
      choices = config.env.VITE_PARENT_GATE !== "off";
    },
    transformIndexHtml: (html) => ({
      // A function, so that a title's "$`", "$&", "$'" or "$$" is text, not a replacement pattern.
      html: html.replace('<div id="root"></div>', () => `<div id="root">${firstScreenHtml(titles)}</div>${choices ? `<script>${tiles}</script>` : ""}`),
      tags: [
        { tag: "script", children: firstTapScript, injectTo: "head" } satisfies HtmlTagDescriptor,
        ...(choices ? [{ tag: "script", children: chosenScreenScript, injectTo: "head" } satisfies HtmlTagDescriptor] : []),
      ],
    }),
  };
}
