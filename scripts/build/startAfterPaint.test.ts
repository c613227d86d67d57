import { describe, expect, it } from "vitest";
import { PAGE_START_EVENT } from "../../src/platform/pageStart.ts";
import { startAfterFirstPaint } from "./startAfterPaint.ts";

const built = `<html><head>
    <script type="module" crossorigin src="./assets/index-AbC_1-2.js"></script>
    <style>a{}</style>
  </head><body><div id="root"></div>
  </body></html>`;

type Listener = (event?: unknown) => void;

/**
 * Runs the page's starter against a fake page and returns what it did: how
 * many times it loaded the app, and the hooks that move the page on.
 */
function runStarter({ lcp = true, hidden = false, picture = true, loadFails = false, controlled = true, online = true } = {}) {
  const html = startAfterFirstPaint(built);
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";
  const listeners = new Map<string, Listener>();
  const timers: Listener[] = [];
  const frames: Listener[] = [];
  let observer: ((list: { getEntries(): { element?: unknown; name?: string }[] }) => void) | undefined;
  const loads: string[] = [];
  const element = {};
  class Observer {
    static supportedEntryTypes = lcp ? ["paint", "largest-contentful-paint"] : ["paint"];
    constructor(callback: typeof observer) {
      observer = callback;
    }
    observe() {}
  }
  const sent: string[] = [];
  const page = {
    document: { hidden, querySelector: () => (picture ? element : null), dispatchEvent: (event: Event) => sent.push(event.type) },
    window: { PerformanceObserver: Observer },
    PerformanceObserver: Observer,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    requestAnimationFrame: (callback: Listener) => frames.push(callback),
    setTimeout: (callback: Listener) => timers.push(callback),
    load: (file: string) => (loads.push(file), loadFails ? Promise.reject(new TypeError("not a module script")) : Promise.resolve()),
    navigator: {
      onLine: online,
      serviceWorker: {
        controller: controlled ? {} : null,
        getRegistrations: async () => [{ unregister: async () => void dropped.push("worker") }],
      },
    },
    caches: {
      keys: async () => ["workbox-precache-v2"],
      delete: async (name: string) => void dropped.push(name),
    },
    location: { reload: () => void dropped.push("reload") },
  };
  const dropped: string[] = [];
  Object.assign(page.window, { caches: page.caches });
  // The dynamic import is the one step a test cannot fake; it becomes a call to `load`.
  new Function(...Object.keys(page), script.replace("import(", "load("))(...Object.values(page));
  const flush = () => {
    for (const run of [...frames.splice(0), ...timers.splice(0)]) run();
  };
  return {
    loads,
    sent,
    flush,
    paint: (painted: unknown) => observer?.({ getEntries: () => [{ element: painted }] }),
    picture: element,
    dropped,
    fire: (type: string) => listeners.get(type)?.(),
  };
}

describe("the app's script started after the first screen is shown", () => {
  it("keeps the module script in the head, fetched at low priority, and starts it from the end of the body", () => {
    const html = startAfterFirstPaint(built);
    expect(html).toContain('<head>\n    <script type="module" fetchpriority="low" crossorigin src="./assets/index-AbC_1-2.js"></script>\n    <style>');
    expect(html.match(/type="module"/g)).toHaveLength(1);
    expect(html).toMatch(/<div id="root"><\/div>\n {2}<script>[\s\S]*import\("\.\/assets\/index-AbC_1-2\.js"\)[\s\S]*<\/script>\n {2}<\/body>/);
  });

  it.each([
    ["once its script has run", false, [PAGE_START_EVENT]],
    ["never, when its script failed", true, []],
  ])("tells the app to start %s, and not before the first screen is shown", async (_, loadFails, sent) => {
    const page = runStarter({ loadFails });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.sent).toEqual([]);
    page.paint(page.picture);
    page.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.sent).toEqual(sent);
  });

  it("starts once the first screen's picture has been painted, not for a smaller paint before it, and once only", () => {
    const page = runStarter();
    page.paint({});
    page.flush();
    expect(page.loads).toEqual([]);
    page.paint(page.picture);
    page.flush();
    expect(page.loads).toEqual(["./assets/index-AbC_1-2.js"]);
    page.fire("click");
    page.fire("load");
    page.flush();
    expect(page.loads).toHaveLength(1);
  });

  it.each([
    ["a tap, after its frame", (page: ReturnType<typeof runStarter>) => (page.fire("click"), page.flush(), page.flush())],
    ["a key, after its frame", (page: ReturnType<typeof runStarter>) => (page.fire("keydown"), page.flush(), page.flush())],
    ["the page going out of sight", (page: ReturnType<typeof runStarter>) => page.fire("visibilitychange")],
    // No paint report is waited for: it arrives well after the frame it reports.
    ["a picture never reported, the page loaded before the first frame", (page: ReturnType<typeof runStarter>) => (page.fire("load"), page.flush(), page.flush())],
    ["a picture never reported, the page loaded after the first frame, then a frame", (page: ReturnType<typeof runStarter>) => (page.flush(), page.flush(), page.fire("load"), page.flush(), page.flush())],
  ])("starts without waiting for the picture on %s", (_, move) => {
    const page = runStarter();
    move(page);
    expect(page.loads).toHaveLength(1);
  });

  it("leaves a tap's own frame, with its click and the tile's pressed look, to the page", () => {
    const page = runStarter();
    page.fire("click");
    expect(page.loads).toEqual([]);
    page.flush();
    expect(page.loads).toEqual([]);
    page.flush();
    expect(page.loads).toHaveLength(1);
  });

  it("after a load that comes once the first frame is drawn, waits for a frame with the picture in it", () => {
    const page = runStarter();
    page.flush();
    page.flush();
    page.fire("load");
    expect(page.loads).toEqual([]);
    page.flush();
    expect(page.loads).toEqual([]);
    page.flush();
    expect(page.loads).toHaveLength(1);
  });

  it("does not start on the page's load before its first paint", () => {
    const page = runStarter();
    page.fire("load");
    page.flush();
    expect(page.loads).toEqual([]);
  });

  it.each([
    ["a browser that reports no largest paint", { lcp: false }],
    ["a hidden page", { hidden: true }],
    ["a page without the first screen", { picture: false }],
  ])("starts after the next frame on %s", (_, options) => {
    const page = runStarter(options);
    expect(page.loads).toEqual([]);
    page.flush();
    page.flush();
    expect(page.loads).toHaveLength(1);
  });

  it("fails the build when there is no such script", () => {
    expect(() => startAfterFirstPaint("<html><body></body></html>")).toThrow(/no module script/);
  });

  it.each([
    ["kept by the worker, drops its copies and the worker, then loads once more from the network", {}, ["workbox-precache-v2", "worker", "reload"]],
    ["from the network, leaves everything be: the reload would fail the same way", { controlled: false }, []],
    ["kept by the worker with no network, keeps the copies: they are all the app has", { online: false }, []],
  ])("a start-up script that fails, %s", async (_case, options, dropped) => {
    const page = runStarter({ loadFails: true, ...options });
    page.fire("click");
    page.flush();
    page.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.dropped.sort()).toEqual([...dropped].sort());
  });
});
