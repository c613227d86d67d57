import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Locator, Page, Route } from "@playwright/test";
import { build } from "vite";
import { serveFolders, type StaticServer } from "../scripts/bench/server";
import { expect, openApp, test, tiles } from "./fixtures";
import { records, stubPlayerApi } from "./playerStub";

// The web build as an installed app: its manifest, and the service worker
// that opens it without network and updates it only at the next launch.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? "dist-e2e"}/`, import.meta.url));


const CATEGORY = "Nastya & Stacy shows";
const PLAYLIST = "Best friends";
const VIDEO = "found a magic toy";

test.use({ serviceWorkers: "allow" });

/**
 * Serves the build in `folder.current` under /app/, read afresh on every
 * request, so a second build can take the first one's place on the same origin.
 */
async function serveApp(context: BrowserContext, folder: { current: string }): Promise<StaticServer & { appUrl: string }> {
  const server = await serveFolders({
    get app() {
      return folder.current;
    },
  });
  // The fixture refuses every origin but the preview's; this one is ours too.
  await context.route(`${server.url}**`, (route) => route.continue());
  return { ...server, appUrl: `${server.url}app/` };
}

/** Resolves once the page's service worker has kept the app's files and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
}

/** Resolves once the build that was waiting is the worker in charge, seen from the workers themselves (no page is open). */
async function newBuildInCharge(context: BrowserContext): Promise<void> {
  const handedOver = async (): Promise<boolean> => {
    for (const worker of context.serviceWorkers()) {
      const done = await worker
        .evaluate(() => {
          const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
          return registration.waiting === null && registration.active?.state === "activated";
        })
        // A worker the browser has just stopped answers nothing.
        .catch(() => false);
      if (done) return true;
    }
    return false;
  };
  await expect.poll(handedOver).toBe(true);
}

/**
 * Chromium 150's offline emulation reaches only the documents open when it
 * began: a page loaded after it reads `navigator.onLine` true and hears no
 * "offline", while nothing gets through (156 tells the new page). There the
 * page is told the emulated state again, as a link that drops would tell it;
 * the returned function takes that back.
 */
async function reportOffline(page: Page): Promise<() => Promise<void>> {
  if (!(await page.evaluate(() => navigator.onLine))) return async () => {};
  const cdp = await page.context().newCDPSession(page);
  const conditions = (offline: boolean) => cdp.send("Network.emulateNetworkConditions", { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send("Network.enable");
  await conditions(true);
  return async () => {
    await conditions(false);
    await cdp.detach();
  };
}

const offlinePicture = (page: Page) => page.getByRole("img", { name: "No connection" });
const loaded = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test("Chromium finds the app installable, with home-screen and tab icons of the sizes they claim", async ({ page }) => {
  await openApp(page);
  await workerInCharge(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as { installabilityErrors: { errorId: string }[] };
  // Playwright's contexts are always private windows, which Chromium reports whatever the app.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== "in-incognito")).toEqual([]);

  // The page's own policy allows no fetch(), so the manifest is read from here and its icons, with the tab's, drawn in the page.
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute("href")) ?? "", page.url()).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as { icons: { src: string; sizes: string; purpose?: string }[] };
  const tab = page.locator('link[rel="icon"]');
  const tabIcon = { src: new URL((await tab.getAttribute("href")) ?? "", page.url()).href, sizes: (await tab.getAttribute("sizes")) ?? "", purpose: "tab" };
  const icons = await page.evaluate(
    ({ list, base }) =>
      Promise.all(
        list.map(async (icon) => {
          const picture = new Image();
          picture.src = new URL(icon.src, base).href;
          await picture.decode();
          return { sizes: icon.sizes, purpose: icon.purpose ?? "any", drawn: `${picture.naturalWidth}x${picture.naturalHeight}` };
        }),
      ),
    { list: [...manifest.icons, tabIcon], base: manifestUrl },
  );
  expect(icons.map(({ sizes, drawn }) => drawn === sizes)).toEqual(icons.map(() => true));
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(["192x192 any", "512x512 any", "512x512 maskable", "48x48 tab"]);
});

test("the app's own scripts open with V8's compile hint, and the database client's do not", async ({ page }) => {
  await openApp(page);
  const get = async (path: string) => (await page.request.get(new URL(path, page.url()).href)).text();
  const entry = /import\("(\.\/assets\/index-[\w-]+\.js)"\)/.exec(await get("./"))?.[1];
  expect(entry).toBeDefined();
  const start = await get(entry ?? "");
  // Only as the very first line does V8 take it.
  expect(start.split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
  // The chunks loaded later: the player page's, and the database client's, which the database worker loads.
  const worker = /databaseWorker-[\w-]+\.js/.exec(start)?.[0];
  expect(worker).toBeDefined();
  const named = (text: string) => text.match(/(?<=["`])\.\/[\w.-]+\.js(?=["`])/g) ?? [];
  const chunks = [...new Set([...named(start), ...named(await get(`./assets/${worker ?? ""}`))])];
  const hinted = await Promise.all(chunks.map(async (chunk) => ({ chunk, hinted: (await get(`./assets/${chunk.slice(2)}`)).startsWith("//# allFunctionsCalledOnLoad\n") })));
  const of = (name: string) => hinted.filter(({ chunk }) => chunk.startsWith(`./${name}-`)).map((c) => c.hinted);
  expect(of("YoutubeCard")).toEqual([true]);
  expect(of("index.esm").length).toBeGreaterThan(0);
  expect(of("index.esm")).not.toContain(true);
});

test("once visited, the app opens with no network at all: the connection-failed page, then the grid and a video when the link is back", async ({ page, context, requests }) => {
  const server = await serveApp(context, { current: DIST });
  // The app's own requests; thumbnails are YouTube's, and leaving a grid cancels its pictures.
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.url().startsWith(server.url)) failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  page.on("response", (response) => {
    if (response.url().startsWith(server.url) && !response.ok()) failed.push(`${response.status()} ${response.url()}`);
  });
  await stubPlayerApi(page);
  await openApp(page, `${server.appUrl}?ads=load-fails`);
  await expect(tiles(page).first()).toBeVisible();
  await workerInCharge(page);

  // The link drops during the first visit: its picture was never shown, but it was kept.
  await context.setOffline(true);
  await expect(offlinePicture(page)).toBeVisible();
  await expect.poll(() => loaded(offlinePicture(page))).toBe(true);

  // No network, and no server either: whatever the page gets now, it gets from the worker.
  server.refuse();
  await page.reload();
  const linkBack = await reportOffline(page);
  await expect(offlinePicture(page)).toBeVisible();
  await expect.poll(() => loaded(offlinePicture(page))).toBe(true);
  expect(failed).toEqual([]);

  await linkBack();
  await context.setOffline(false);
  await expect(tiles(page)).toHaveCount(6);
  // YouTube's thumbnails are not the worker's: the page's own stubs still answer them.
  await expect.poll(() => loaded(tiles(page).first().locator("img"))).toBe(true);
  expect(requests.all.some((url) => url.startsWith("https://i.ytimg.com/vi/"))).toBe(true);

  // The player's own code was kept too.
  await page.getByRole("button", { name: CATEGORY }).click();
  await page.getByRole("button", { name: PLAYLIST }).click();
  await page.getByRole("button", { name: VIDEO }).click();
  await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
  // YouTube's script is not the worker's either: the page's stub of it builds the player.
  await expect.poll(async () => (await records(page)).length).toBe(1);
  expect(failed).toEqual([]);
  await page.close();
  await server.close();
});

test("a new build served on the same origin waits for the next launch, and a running video keeps the build it began with", async ({ context, page }) => {
  // Its own build first, which took most of a minute on a busy machine.
  test.setTimeout(180_000);
  const second = test.info().outputPath("second-build");
  await build({
    root: ROOT,
    logLevel: "warn",
    // Every chunk changes, as in a real release, and the page says which build it is.
    build: { outDir: second, emptyOutDir: true, rolldownOptions: { output: { banner: "/* second build */" } } },
    plugins: [{ name: "second-build", transformIndexHtml: () => [{ tag: "meta", attrs: { name: "build", content: "second" }, injectTo: "head" }] }],
  });
  const folder = { current: DIST };
  const server = await serveApp(context, folder);
  const secondBuild = (p: Page) => p.locator('meta[name="build"][content="second"]');
  try {
    await stubPlayerApi(page);
    await openApp(page, `${server.appUrl}?ads=load-fails`);
    await workerInCharge(page);

    folder.current = second;
    // Each launch asks for the worker again; the new one installs beside the running app and waits.
    await page.reload();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe("installed");
    await expect(secondBuild(page)).toHaveCount(0);

    // The first build's player chunk is gone from the server, yet the running app still opens a video.
    await page.getByRole("button", { name: CATEGORY }).click();
    await page.getByRole("button", { name: PLAYLIST }).click();
    await page.getByRole("button", { name: VIDEO }).click();
    await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
    await page.reload();
    await expect(secondBuild(page)).toHaveCount(0);

    // Relaunch: every page of the app closed, then opened again. The browser hands the
    // waiting build over once it has let the closed page go, which it does after close()
    // returns; a launch before that is still the old build's, as it would be on a phone.
    await page.close();
    await newBuildInCharge(context);
    const relaunched = await context.newPage();
    await openApp(relaunched, server.appUrl);
    await expect(secondBuild(relaunched)).toHaveCount(1);
  } finally {
    await server.close();
  }
});

// Replies a host or a network in between may give the worker once, on the first visit, for one
// of the app's files. None may be kept: the next launch works, and once the worker has the
// build's own files, so does a launch with no network, and the player's code.

const ENTRY = /import\("\.\/(assets\/index-[\w-]+\.js)"\)/.exec(readFileSync(`${DIST}index.html`, "utf8"))?.[1] ?? "assets/index-missing.js";
const ERROR_PAGE = "<!doctype html><title>503</title><h1>Service unavailable</h1>";
/** The first script the worker loads beside itself: its runtime library where the build made that a file of its own, else what it imports. */
function workerImport(worker: string): string {
  const first = /define\(\["\.\/(workbox-[\w-]+)"\]|importScripts\("([^"]+)"\)/.exec(worker);
  if (first?.[1]) return `${first[1]}.js`;
  return first?.[2] ?? "sw-replies.js";
}
const WORKER_IMPORT = workerImport(readFileSync(`${DIST}sw.js`, "utf8"));

const hostileReplies: { reply: string; file: string; answer: (route: Route) => Promise<void> }[] = [
  { reply: "a host's error page, 200 text/html, for the start-up script", file: ENTRY, answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: ERROR_PAGE }) },
  {
    reply: "the start-up script cut off halfway, with its right type",
    file: ENTRY,
    answer: async (route) => {
      const whole = readFileSync(`${DIST}${ENTRY}`, "utf8");
      await route.fulfill({ status: 200, contentType: "text/javascript", body: whole.slice(0, whole.length / 2) });
    },
  },
  { reply: "an error page with its right type for the page itself", file: "index.html", answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: ERROR_PAGE }) },
  // The very bytes the build made: only the type tells that a browser would refuse to run them.
  { reply: "the start-up script, whole, as text/plain", file: ENTRY, answer: (route) => route.fulfill({ status: 200, contentType: "text/plain", body: readFileSync(`${DIST}${ENTRY}`) }) },
  { reply: "an error page, 200 text/html, for the connection-failed picture", file: "assets/No%20Connection.jpg", answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: ERROR_PAGE }) },
  // The worker's own first run: what it imports must arrive whole, or the install fails and the next launch tries again.
  { reply: "a 404 for the script the worker imports", file: WORKER_IMPORT, answer: (route) => route.fulfill({ status: 404, contentType: "text/html", body: ERROR_PAGE }) },
  { reply: "an error page, 200 text/html, for the script the worker imports", file: WORKER_IMPORT, answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: ERROR_PAGE }) },
  { reply: "a dropped connection for the script the worker imports", file: WORKER_IMPORT, answer: (route) => route.abort("connectionreset") },
];

/** The app's own grid, not the HTML's first screen: a tap opens the category. */
async function expectWorkingApp(page: Page): Promise<void> {
  await page.getByRole("button", { name: CATEGORY }).click();
  await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
}

/** The first visit's worker has finished installing, whether it is in charge or was thrown away. */
async function installSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing ? "installing" : registration?.active ? "active" : "none";
      }),
    )
    .not.toBe("installing");
}

for (const { reply, file, answer } of hostileReplies) {
  test(`the worker keeps nothing of ${reply}`, async ({ context }) => {
    const server = await serveApp(context, { current: DIST });
    let served = 0;
    await context.route(`${server.appUrl}${file}`, async (route) => {
      if (!route.request().serviceWorker() || served > 0) return route.fallback();
      served++;
      await answer(route);
    });
    try {
      const first = await context.newPage();
      await stubPlayerApi(first);
      await openApp(first, `${server.appUrl}?ads=load-fails`);
      await expect.poll(() => served).toBe(1);
      await installSettled(first);
      await first.close();

      const next = await context.newPage();
      await stubPlayerApi(next);
      await next.goto(`${server.appUrl}?ads=load-fails`);
      await expectWorkingApp(next);
      await workerInCharge(next);

      await next.close();

      // From now on only the worker answers.
      server.refuse();
      const kept = await context.newPage();
      await stubPlayerApi(kept);
      await kept.goto(`${server.appUrl}?ads=load-fails`);
      await expectWorkingApp(kept);
      await context.setOffline(true);
      await expect(offlinePicture(kept)).toBeVisible();
      await expect.poll(() => loaded(offlinePicture(kept))).toBe(true);
      await context.setOffline(false);
      await kept.getByRole("button", { name: CATEGORY }).click();
      await kept.getByRole("button", { name: PLAYLIST }).click();
      await kept.getByRole("button", { name: VIDEO }).click();
      await expect(kept.getByRole("region", { name: "Video player" })).toBeVisible();
    } finally {
      await server.close();
    }
  });
}

test("a launch whose kept start-up script is not the build's drops the worker's copies and starts from the network", async ({ context, page }) => {
  const server = await serveApp(context, { current: DIST });
  try {
    await openApp(page, `${server.appUrl}?ads=load-fails`);
    await workerInCharge(page);
    // A copy kept by an earlier worker that did not check its replies.
    await page.evaluate(async (entry) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (key.url.includes(entry)) await cache.put(key, new Response("<!doctype html><h1>Service unavailable</h1>", { headers: { "content-type": "text/html" } }));
        }
      }
    }, ENTRY);
    await page.close();

    const relaunched = await context.newPage();
    await relaunched.goto(`${server.appUrl}?ads=load-fails`);
    await expectWorkingApp(relaunched);
    // The app keeps its files again, and they are the build's own.
    await workerInCharge(relaunched);
    const kept = await relaunched.evaluate(async (entry) => {
      for (const name of await caches.keys()) {
        for (const key of await (await caches.open(name)).keys()) {
          if (key.url.includes(entry)) return (await (await caches.open(name)).match(key))?.headers.get("content-type") ?? "none";
        }
      }
      return "none";
    }, ENTRY);
    expect(kept).toMatch(/javascript/);
  } finally {
    await server.close();
  }
});
