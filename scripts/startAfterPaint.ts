import type { Plugin } from "vite";
import { FIRST_SCREEN_PICTURE } from "./firstScreen.ts";

const ENTRY = /\s*<script type="module" crossorigin src="(\.\/assets\/[\w.-]+\.js)"><\/script>/;

/**
 * Starts the app's code once the first screen has been shown whole, its
 * picture included: the app draws the same picture again, and drawn before
 * the first one is on screen it would count as a new, later paint. A tap, a
 * hidden page or a picture that never comes starts it at once or soon.
 */
function starter(file: string): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    import(${JSON.stringify(file)});
  }
  var picture = document.querySelector(${JSON.stringify(FIRST_SCREEN_PICTURE)});
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (!picture || document.hidden || types.indexOf("largest-contentful-paint") < 0) return void requestAnimationFrame(function () { setTimeout(start); });
  new PerformanceObserver(function (list) {
    if (list.getEntries().some(function (entry) { return entry.element === picture; })) setTimeout(start);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  addEventListener("pointerdown", start, true);
  addEventListener("keydown", start, true);
  addEventListener("visibilitychange", start);
  addEventListener("load", function () { setTimeout(start, 1000); });
})()`;
}

/**
 * The page with its module script started from the end of the body once the
 * first screen is shown: its download and run then hold up no first paint.
 * Not preloaded: a script fetched early at high priority is counted as
 * holding up the first paint by page-speed tools, even when it runs later.
 */
export function startAfterFirstPaint(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry?.[1]) throw new Error("index.html: no module script to start after the first paint");
  return html.replace(entry[0], "").replace("</body>", `<script>${starter(entry[1])}</script>\n  </body>`);
}

export function startAfterFirstPaintPlugin(): Plugin {
  return {
    name: "start-after-first-paint",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => startAfterFirstPaint(html) },
  };
}
