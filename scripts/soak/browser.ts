import { readFileSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumPath } from "../test/chromium-path.mjs";
import { PHONE } from "../bench/phoneProfile";
import { databaseRoute, type DatabaseMode } from "./databaseRoute";
import { INSTRUMENT } from "./instrument";

const apiStub = readFileSync(new URL("../../e2e/stubs/iframe_api.js", import.meta.url), "utf8");
const thumbnail = readFileSync(new URL("../../e2e/stubs/thumbnail.jpg", import.meta.url));

export interface SoakBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Requests of the app's page to hosts it may not reach. */
  readonly outside: string[];
  /** What the database stand-in does with the next launch's read. */
  database: DatabaseMode;
}

/**
 * The phone's screen and touch, YouTube's script and thumbnails from the
 * browser tests' stand-ins, no service worker (as the tests run), and every
 * other host refused and recorded.
 */
export async function openSoakBrowser(appUrl: string, databaseOrigin: string | undefined): Promise<SoakBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--js-flags=--expose-gc"],
  });
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const soak: SoakBrowser = { browser, context, page, outside: [], database: "pass" };
  const allowed = new Set([new URL(appUrl).origin, ...(databaseOrigin ? [databaseOrigin] : [])]);
  await context.route(
    (url) => !allowed.has(url.origin),
    async (route) => {
      if (route.request().frame().page() === page) soak.outside.push(route.request().url());
      await route.abort("blockedbyclient");
    },
  );
  await context.route("https://i.ytimg.com/vi/**", (route) => route.fulfill({ body: thumbnail, contentType: "image/jpeg" }));
  await context.route("https://www.youtube.com/iframe_api", (route) => route.fulfill({ body: apiStub, contentType: "text/javascript" }));
  if (databaseOrigin) await context.route((url) => url.origin === databaseOrigin, (route) => databaseRoute(route, soak.database));
  return soak;
}
