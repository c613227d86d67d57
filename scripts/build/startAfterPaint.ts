import type { Plugin } from "vite";
import { PAGE_START_EVENT } from "../../src/platform/pageStart.ts";
import { FIRST_SCREEN_PICTURE } from "./firstScreen.ts";

const ENTRY = /\s*<script type="module" crossorigin src="(\.\/assets\/[\w.-]+\.js)"><\/script>/;

/**
 * Starts the app's code once the first screen has been shown whole, its
 * picture included: the app draws the same picture again, and drawn before
 * the first one is on screen it would count as a new, later paint. A tap
 * starts it once the tap's own frame is drawn, a hidden page at once; a
 * picture never reported, once a frame has been drawn with the page loaded.
 */
function starter(file: string): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    // The page's own module script, run by now or once it has been fetched; it waits for the word to start.
    import(${JSON.stringify(file)}).then(function () { document.dispatchEvent(new Event(${JSON.stringify(PAGE_START_EVENT)})); }, recover);
  }
  // The script the service worker answered with is not the build's (a copy kept before replies
  // were checked, say): drop the worker and its copies, and load again from the network. The
  // reloaded page is no worker's, so this runs once.
  function recover() {
    var workers = navigator.serviceWorker;
    if (!workers || !workers.controller || !window.caches || navigator.onLine === false) return;
    Promise.all([
      caches.keys().then(function (names) { return Promise.all(names.map(function (name) { return caches.delete(name); })); }),
      workers.getRegistrations().then(function (all) { return Promise.all(all.map(function (registration) { return registration.unregister(); })); }),
    ]).then(function () { location.reload(); });
  }
  var picture = document.querySelector(${JSON.stringify(FIRST_SCREEN_PICTURE)});
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (!picture || document.hidden || types.indexOf("largest-contentful-paint") < 0) return void requestAnimationFrame(function () { setTimeout(start); });
  // Chromium reports no picture that fills the screen as its largest paint, nor one of little detail:
  // then the first frame drawn once the page has loaded (the picture with it) will do. That frame is
  // known from the frame's own callback, well before the paint's report arrives.
  var loaded = document.readyState === "complete";
  var framed = false;
  function afterFrame(then) {
    requestAnimationFrame(function () { setTimeout(then); });
  }
  afterFrame(function () { (framed = true), loaded && start(); });
  var observer = new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.element === picture) setTimeout(start);
    });
  });
  observer.observe({ type: "largest-contentful-paint", buffered: true });
  addEventListener("load", function () { (loaded = true), framed && afterFrame(start); });
  // After the input's own frame: started at the touch itself, the app's first run came between
  // the touch and its click, and held up the click and the tile's pressed look.
  function soon() {
    requestAnimationFrame(function () { setTimeout(start); });
  }
  addEventListener("click", soon, true);
  addEventListener("keydown", soon, true);
  addEventListener("visibilitychange", start);
})()`;
}

/**
 * The page with its module script fetched from the start at low priority and
 * started from the end of the body once the first screen is shown. It stays
 * the page's own module script, so Chromium compiles it on the thread that
 * streams it in, beside the first paint, and runs it as soon as it is in:
 * what it does first is wait for the starter's word. Page-speed tools count a
 * script fetched early at high priority as holding up the first paint, even
 * when it runs later; a module preload gets high priority in some Chromium
 * builds whatever its fetchpriority, and a plain script's preload left the
 * module to be compiled again on the main thread.
 */
export function startAfterFirstPaint(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry?.[1]) throw new Error("index.html: no module script to start after the first paint");
  const script = `\n    <script type="module" fetchpriority="low" crossorigin src="${entry[1]}"></script>`;
  return html.replace(entry[0], script).replace("</body>", `<script>${starter(entry[1])}</script>\n  </body>`);
}

export function startAfterFirstPaintPlugin(): Plugin {
  return {
    name: "start-after-first-paint",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => startAfterFirstPaint(html) },
  };
}
