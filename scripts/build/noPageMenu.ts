import type { Plugin } from "vite";

/**
 * Runs before anything is drawn: the page never shows the browser's context
 * menu (its Back, "Open image in new tab", "Search image with…") nor lets
 * anything be dragged out of it, from the first screen on, on the web and in
 * the Android web view (where a long press fires the same event).
 */
const noPageMenuScript = `addEventListener("contextmenu",function(e){e.preventDefault()},true);addEventListener("dragstart",function(e){e.preventDefault()},true)`;

/** Writes the script into index.html's head; the page's policy admits it by its hash. */
export function noPageMenuPlugin(): Plugin {
  return {
    name: "no-page-menu",
    transformIndexHtml: () => [{ tag: "script", children: noPageMenuScript, injectTo: "head" }],
  };
}
