import { readFileSync } from "node:fs";
import { test as base, expect, type Locator, type Page } from "@playwright/test";

const thumbnail = readFileSync(new URL("./stubs/thumbnail.jpg", import.meta.url));

export interface Requests {
  /** Every address the page asked for, in order. */
  readonly all: string[];
  /** Addresses outside our origin that no stub answered. */
  readonly unexpected: string[];
}

/**
 * Pages never reach the internet: thumbnails come from a stub, any other
 * outside request is refused and recorded. Tests add their own stubs with
 * page.route or context.route, which take precedence over these.
 */
export const test = base.extend<{ requests: Requests }>({
  requests: async ({ context, baseURL }, use) => {
    const requests: Requests = { all: [], unexpected: [] };
    const ours = new URL(baseURL ?? "http://127.0.0.1/").origin;
    // On the context, so pages the app opens (store links) are covered too.
    context.on("request", (request) => requests.all.push(request.url()));
    await context.route(
      (url) => url.origin !== ours,
      async (route) => {
        requests.unexpected.push(route.request().url());
        await route.abort("blockedbyclient");
      },
    );
    await context.route("https://i.ytimg.com/vi/**", (route) => route.fulfill({ body: thumbnail, contentType: "image/jpeg" }));
    await use(requests);
  },
  page: async ({ page, requests: _requests }, use) => {
    await use(page);
  },
});

/** Opens the app and waits for its first grid (or the connection-failed page). */
export async function openApp(page: Page, path = "./"): Promise<void> {
  await page.goto(path);
  await page.locator(".page-layer").first().waitFor();
}

/**
 * Holds the app's start-up script back until the returned release is called,
 * so the HTML's first screen stays as it is on a slow link. The page's load
 * waits for that script, so go to the page with `waitUntil: "commit"`.
 */
export async function holdApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits until the page's HTML has been read to its end and its inline scripts
 * have run. Its load and its DOMContentLoaded would not do: both also wait for
 * a held start-up script.
 */
export async function pageParsed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.readyState !== "loading");
}

/** Every use of the page's storage throws, as where storage is disabled. */
export async function disableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
}

/** A share sheet that records what it was given, in order; read it with `sharedTexts`. */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: async (data: ShareData) => void shared.push(data.text ?? "") });
  });
}

export const sharedTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

/** The tiles of the grid on screen, in order. */
export const tiles = (page: Page) => page.getByRole("main").getByRole("listitem").getByRole("button");

/** Taps a tile and waits until the page it opens is on top: the tapped tile is out of view. */
export async function openTile(page: Page, tile: Locator): Promise<void> {
  const name = ((await tile.textContent()) ?? "").trim();
  await tile.click();
  await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
}

export { expect };

/** Elements matching `selector` taken out of the document that something still holds, after a full collection. */
export async function heldDetached(page: Page, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const prototype = await cdp.send("Runtime.evaluate", { expression: "HTMLElement.prototype" });
  // Collects garbage first, then finds every element still alive, in the document or not.
  const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.result.objectId ?? "" });
  const held = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId ?? "",
    // The prototypes themselves are among them, and refuse to be read.
    functionDeclaration: "function (selector) { return this.filter((e) => { try { return !e.isConnected && e.matches(selector); } catch { return false; } }).length; }",
    arguments: [{ value: selector }],
    returnByValue: true,
  });
  await cdp.detach();
  return held.result.value as number;
}
