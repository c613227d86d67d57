import type { Page } from "@playwright/test";
import { playList_1 } from "../src/KidsShowsCategories/Nastya";
import { MAX_DEPTH } from "../scripts/db-server/server";
import { TILE_TITLE_DRAWN } from "../src/Widgets/tileTitle";
import { startDatabaseApp, type DatabaseApp } from "./databaseApp";
import { expect, openApp, test, tiles } from "./fixtures";
import { livePlayers, playerVideoIds, stubPlayerApi } from "./playerStub";

// The app under faults and bad input: connectivity that flaps, ads that never
// work, storage that refuses, and a hostile remote catalog.


const CATEGORY = "Nastya & Stacy shows";
const PLAYLIST = "Best friends";
const VIDEO = "adventures with Evelyn";
const VIDEO_ID = playList_1.find((entry) => entry.title === VIDEO)?.videoId ?? "missing from the catalog";

interface StubRecord {
  readonly videoId: string;
  readonly destroyed: boolean;
}
type TestWindow = Window & {
  __yt?: { records(): StubRecord[]; fire(kind: string): void };
  __pwned?: unknown;
  __violations?: string[];
  __connectivityListeners?: () => number;
};

const playerRegion = (page: Page) => page.getByRole("region", { name: "Video player" });
const offlineImage = (page: Page) => page.getByRole("img", { name: "No connection" });

/** Every error the page did not catch. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/** Category, playlist, then the video: the player opens for it. */
async function playVideo(page: Page): Promise<void> {
  await page.getByRole("button", { name: CATEGORY }).click();
  await page.getByRole("button", { name: PLAYLIST }).click();
  await page.getByRole("button", { name: VIDEO }).click();
  await expect(playerRegion(page)).toBeVisible();
  await expect.poll(async () => (await livePlayers(page)).map((p) => p.videoId)).toEqual([VIDEO_ID]);
}

/** Closes the player and walks back to the category grid, checking each grid on the way. */
async function walkBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close video" }).click();
  await expect(page.getByRole("button", { name: VIDEO })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
}

test.describe("connectivity flapping while pages are stacked and a video plays", () => {
  for (const last of ["online", "offline"] as const) {
    test(`the last change (${last}) decides every page, and closed pages leave no subscription`, async ({ page, context }) => {
      await page.addInitScript(() => {
        // Counts the window's connectivity listeners, which every content page adds while it lives.
        const live = new Map<unknown, number>();
        const add = EventTarget.prototype.addEventListener;
        const remove = EventTarget.prototype.removeEventListener;
        const counted = (target: unknown, type: string) => target === window && (type === "online" || type === "offline");
        EventTarget.prototype.addEventListener = function (type: string, listener: unknown, options?: unknown) {
          if (counted(this, type)) live.set(listener, (live.get(listener) ?? 0) + 1);
          return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
        };
        EventTarget.prototype.removeEventListener = function (type: string, listener: unknown, options?: unknown) {
          const count = live.get(listener);
          if (counted(this, type) && count !== undefined) {
            if (count > 1) live.set(listener, count - 1);
            else live.delete(listener);
          }
          return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
        };
        (window as TestWindow).__connectivityListeners = () => [...live.values()].reduce((a, b) => a + b, 0);
      });
      const listeners = () => page.evaluate(() => (window as TestWindow).__connectivityListeners?.() ?? -1);
      const errors = pageErrors(page);
      await stubPlayerApi(page);
      // No interstitial loads, so a video tap opens the player at once.
      await openApp(page, "./?ads=load-fails");
      await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
      const home = await listeners();
      expect(home).toBeGreaterThan(0);

      await playVideo(page);
      await page.evaluate(() => {
        (window as TestWindow).__yt?.fire("ready");
        (window as TestWindow).__yt?.fire("playing");
      });
      const stacked = await listeners();
      expect(stacked).toBe(4 * home);

      // From online, an even number of changes ends online and an odd one offline.
      const changes = last === "online" ? 200 : 201;
      for (let i = 0; i < changes; i++) {
        await context.setOffline(i % 2 === 0);
        // Now and then a frame passes between changes, so some land mid-redraw and some together.
        if (i % 25 === 0) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }

      if (last === "online") {
        await expect(playerRegion(page)).toBeVisible();
        await expect.poll(async () => (await livePlayers(page)).map((p) => p.videoId)).toEqual([VIDEO_ID]);
        expect(await listeners()).toBe(stacked);
        await walkBack(page);
      } else {
        await expect(offlineImage(page)).toBeVisible();
        await expect(playerRegion(page)).toHaveCount(0);
        await expect.poll(async () => (await livePlayers(page)).length).toBe(0);
        expect(await listeners()).toBe(stacked);
        // Every page below shows the connection-failed page too, down to the home slot.
        for (let i = 0; i < 3; i++) {
          await page.goBack();
          await expect(offlineImage(page)).toBeVisible();
          await expect(tiles(page)).toHaveCount(0);
        }
        await context.setOffline(false);
        await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
      }
      await expect.poll(listeners).toBe(home);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("ads that never work", () => {
  for (const [name, fault] of [
    ["every load fails", "load-fails"],
    ["every show fails", "show-fails"],
    ["the SDK's start fails", "start-fails"],
    ["the SDK never answers its start", "no-start"],
  ] as const) {
    test(`${name}: the user can still browse and play`, async ({ page }) => {
      const errors = pageErrors(page);
      await stubPlayerApi(page);
      await page.clock.install();
      await page.goto(`./?ads=${fault}`);
      // Past the launch's bounded wait for the SDK and past every ad load.
      await page.clock.fastForward(5000);
      await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
      await page.getByRole("button", { name: CATEGORY }).click();
      await page.getByRole("button", { name: PLAYLIST }).click();
      await page.clock.runFor(1000);
      await page.getByRole("button", { name: VIDEO }).click();
      await expect(playerRegion(page)).toBeVisible();
      await expect.poll(async () => (await livePlayers(page)).map((p) => p.videoId)).toEqual([VIDEO_ID]);
      await expect(page.getByRole("dialog", { name: "Test Ad" })).toHaveCount(0);
      await walkBack(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("storage that refuses", () => {
  for (const [name, mode] of [
    ["disabled (every access throws)", "disabled"],
    ["full (every write throws)", "full"],
    ["broken (reads and writes throw)", "broken"],
  ] as const) {
    test(`storage ${name}: the rating button and every page keep working`, async ({ page }) => {
      await page.addInitScript((how) => {
        const refuse = (name: string) => () => {
          throw new DOMException("The store refuses.", name);
        };
        if (how === "disabled") Object.defineProperty(window, "localStorage", { get: refuse("SecurityError") });
        if (how === "full" || how === "broken") Storage.prototype.setItem = refuse("QuotaExceededError");
        if (how === "broken") Storage.prototype.getItem = refuse("SecurityError");
      }, mode);
      const errors = pageErrors(page);
      await stubPlayerApi(page);
      await openApp(page, "./?ads=load-fails");

      await page.getByRole("button", { name: "Rate", exact: true }).click();
      await page.getByRole("button", { name: "Rate", exact: true }).click();
      // The bar still answers: another of its dialogs opens and closes.
      await page.getByRole("button", { name: "Other apps" }).click();
      await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "No" }).click();
      await expect(page.getByRole("dialog", { name: "Other Apps" })).toHaveCount(0);

      await playVideo(page);
      await page.getByRole("button", { name: "Close video" }).click();
      await page.getByRole("button", { name: "Rate", exact: true }).click();
      await expect(page.getByRole("button", { name: VIDEO })).toBeVisible();
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test("the Content Security Policy is in force: the page cannot load from elsewhere", async ({ page, requests }) => {
  await openApp(page);
  await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as TestWindow).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    const image = new Image();
    image.src = "https://tracker.example/pixel.gif";
    const script = document.createElement("script");
    script.src = "https://cdn.example/evil.js";
    document.head.append(script);
    const frame = document.createElement("iframe");
    frame.src = "https://ads.example/frame";
    document.body.append(frame);
  });
  await expect
    .poll(() => page.evaluate(() => [...((window as TestWindow).__violations ?? [])].sort()))
    .toEqual(["frame-src https://ads.example", "img-src https://tracker.example/pixel.gif", "script-src-elem https://cdn.example/evil.js"]);
  // Refused by the policy before any request left: none reached the network layer, where the fixtures would record it.
  expect(requests.unexpected.filter((url) => url.includes(".example/"))).toEqual([]);
});

// A hostile catalog, read by the real client from a local database stand-in.

/** Under node, category and playlist object, a member holds this many levels at most. */
const DEEPEST_UNDER_PLAYLIST = MAX_DEPTH - 4;

/** A value nested `depth` levels deep. */
function nested(depth: number, leaf: unknown): unknown {
  let node = leaf;
  for (let i = 0; i < depth; i++) node = { level: node };
  return node;
}

// Markup in keys as well as in values. Keys hold none of . $ # [ ] /, which the database refuses;
// an inline handler's bare assignment still reaches the window.
const MARKUP = `<img src=x onerror="__pwned=1">`;
const SCRIPT = `<script>window.__pwned=2</script><img src=x onerror="window.__pwned=3">`;
const QUOTES = `"Quoted" 'title' & <b>bold`;
const LONG = "A very long title ".repeat(600).slice(0, 10_000);
/** What a tile draws of it, and is named by. */
const LONG_SHOWN = LONG.slice(0, TILE_TITLE_DRAWN).trim();
const ID_ONE = "h0st1leId01";
const ID_TWO = "h0st1leId02";
const ID_THREE = "h0st1leId03";

/** Ids the database takes, none of which may become an address of its own. */
const HOSTILE_IDS: Record<string, string> = {
  [ID_ONE]: SCRIPT,
  "a?b=1&c=2": "Query id",
  [`"quoted' id"`]: QUOTES,
  "javascript:__pwned=4": "Script id",
  "<b onmouseover=__pwned=5>id": LONG,
  "https:": "Scheme id",
  ["__proto__"]: "Proto id",
  constructor: "Constructor id",
};

function hostileCatalog(): Record<string, unknown> {
  // JSON.parse makes "__proto__" an own key, as the stand-in serves it.
  const protoKeys = JSON.parse(`{
    "__proto__": { "constructor": { "Name": "__proto__", "Data": { "${ID_TWO}": "constructor" } } },
    "constructor": { "__proto__": { "Name": ${JSON.stringify(LONG)}, "Data": { "${ID_THREE}": "toString" } } }
  }`) as Record<string, unknown>;
  return {
    Wimble_Pod_Videos: {
      [`1@${MARKUP}`]: { p1: { Name: SCRIPT, Data: HOSTILE_IDS, Extra: nested(DEEPEST_UNDER_PLAYLIST, "deep") } },
      [`2@${QUOTES}`]: { p1: { Name: QUOTES, Data: { [ID_TWO]: MARKUP } } },
      ...protoKeys,
    },
  };
}

/** Only YouTube's script and thumbnails of well-formed ids leave the machine. */
function expectOnlyYoutube(requests: { all: string[]; unexpected: string[] }): void {
  expect(requests.unexpected).toEqual([]);
  for (const url of requests.all.filter((u) => !u.startsWith("http://127.0.0.1:"))) {
    expect(url).toMatch(/^https:\/\/i\.ytimg\.com\/vi\/[A-Za-z0-9_-]{11}\/0\.jpg$|^https:\/\/www\.youtube\.com\/iframe_api$/);
  }
}

const hostile = test.extend<{ databaseApp: DatabaseApp }, { databaseAppWorker: DatabaseApp }>({
  databaseAppWorker: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const app = await startDatabaseApp(`dist-faults-db-${workerInfo.workerIndex}`);
      await use(app);
      await app.close();
    },
    // A build on a busy machine took a minute, most of it the service worker's file list: room for it, as the remote suite has.
    { scope: "worker", timeout: 180_000 },
  ],
  // The fixtures refuse every origin but the app's.
  baseURL: async ({ databaseAppWorker }, use) => {
    await use(databaseAppWorker.url);
  },
  databaseApp: async ({ databaseAppWorker, page }, use) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as TestWindow).__violations = seen;
      document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await use(databaseAppWorker);
  },
});

hostile.describe("a hostile remote catalog", () => {
  hostile("is shown as text, injects nothing, loads nothing from elsewhere, and the app keeps answering", async ({ page, databaseApp, requests }) => {
    databaseApp.setDatabase(hostileCatalog());
    const sockets: string[] = [];
    page.on("websocket", (socket) => sockets.push(socket.url()));
    const errors = pageErrors(page);
    await stubPlayerApi(page);
    await openApp(page, "./?ads=load-fails");

    await expect(tiles(page)).toHaveText([MARKUP, QUOTES, "__proto__", "constructor"]);
    await page.getByRole("button", { name: MARKUP }).click();
    await expect(tiles(page)).toHaveText([SCRIPT]);
    await page.getByRole("button", { name: SCRIPT }).click();
    await expect(tiles(page)).toHaveCount(Object.keys(HOSTILE_IDS).length);
    await expect(page.getByRole("button", { name: LONG_SHOWN })).toBeVisible();

    // An id that cannot be YouTube's opens the player page without a player.
    await page.getByRole("button", { name: "Query id" }).click();
    await expect(playerRegion(page)).toBeVisible();
    await page.getByRole("button", { name: "Close video" }).click();
    await page.getByRole("button", { name: SCRIPT }).click();
    // The only player ever made is the well-formed id's.
    await expect.poll(async () => playerVideoIds(page)).toEqual([ID_ONE]);
    await page.getByRole("button", { name: "Close video" }).click();
    await page.goBack();
    await page.goBack();
    await page.getByRole("button", { name: "constructor" }).click();
    await expect(tiles(page)).toContainText([LONG_SHOWN]);

    expect(await page.evaluate(() => (window as TestWindow).__pwned)).toBeUndefined();
    // The page's own inline scripts sit outside the app's root.
    await expect(page.locator("img[src=x], b, #root script")).toHaveCount(0);
    expect(await page.evaluate(() => (window as TestWindow).__violations)).toEqual([]);
    expect(await page.evaluate(() => Object.keys(Object.prototype))).toEqual([]);
    expectOnlyYoutube(requests);
    expect(new Set(sockets.map((url) => new URL(url).origin))).toEqual(new Set([new URL(databaseApp.databaseUrl).origin.replace("http", "ws")]));
    expect(errors).toEqual([]);
  });

  for (const [name, document, rewrite] of [
    ["nesting as deep as the database holds where the catalog's videos belong", { Wimble_Pod_Videos: { "1@Deep": { p1: { Name: "Deep", Data: nested(DEEPEST_UNDER_PLAYLIST, "deep") } } } }, {}],
    // The database refuses keys holding "/" and "#"; a server that breaks that rule is played by
    // rewriting placeholder keys on their way from the stand-in to the page.
    ["ids holding \"/\" and \"#\"", { Wimble_Pod_Videos: { "1@Odd ids": { p1: { Name: "Odd", Data: { "a~SLASH~b": "Slash", "c~HASH~d": "Hash", [ID_ONE]: "Fine" } } } } }, { "~SLASH~": "/", "~HASH~": "#" }],
  ] as const) {
    hostile(`${name}: the built-in catalog stays and works`, async ({ page, databaseApp, requests }) => {
      databaseApp.setDatabase(document);
      const rewritten = new Set<string>();
      // Rewritten at the stand-in: the client's socket is its worker's, where the browser's routing does not reach.
      databaseApp.rewriteReplies((text) => {
        let out = text;
        for (const [from, to] of Object.entries(rewrite)) {
          if (out.includes(from)) rewritten.add(from);
          out = out.replaceAll(from, to);
        }
        return out;
      });
      try {
        const errors = pageErrors(page);
        // The app's debug log says when the read has been turned down, by the client or by the parse.
        const turnedDown = page.waitForEvent("console", (message) => /^remote catalog (read failed|not used)/.test(message.text()));
        await openApp(page);
        await turnedDown;
        expect([...rewritten].sort()).toEqual(Object.keys(rewrite).sort());
        await expect(page.getByRole("button", { name: CATEGORY })).toBeVisible();
        await page.getByRole("button", { name: CATEGORY }).click();
        await expect(page.getByRole("button", { name: PLAYLIST })).toBeVisible();
        await expect(page.getByRole("button", { name: "Deep" })).toHaveCount(0);
        await expect(page.getByRole("button", { name: "Odd" })).toHaveCount(0);
        expect(await page.evaluate(() => (window as TestWindow).__violations)).toEqual([]);
        expectOnlyYoutube(requests);
        expect(errors).toEqual([]);
      } finally {
        databaseApp.rewriteReplies(undefined);
      }
    });
  }
});
