import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { StubServer } from "./stubs";

/** A mid-range Android phone on a mobile link, held in landscape. */
export const PHONE = {
  width: 915,
  height: 412,
  deviceScaleFactor: 2.6,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

export const PHONE_LABEL = `${PHONE.cpuSlowdown}× CPU, ${PHONE.latencyMs} ms / ${PHONE.downloadBitsPerSecond / 1e6} Mbps, ${PHONE.width} × ${PHONE.height} at ${PHONE.deviceScaleFactor}×`;

export interface PhoneContext {
  readonly context: BrowserContext;
  /** Thumbnail requests the pages of this context made so far. */
  thumbnails(): number;
}

/**
 * A fresh context with the phone's screen and touch. YouTube's thumbnails and
 * script go to the local stubs by route.continue, through the throttled path.
 */
export async function phoneContext(browser: Browser, stubs: StubServer): Promise<PhoneContext> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript("globalThis.__name = (target) => target;");
  let thumbnails = 0;
  await context.route("https://i.ytimg.com/vi/**", (route) => {
    thumbnails++;
    const url = new URL(route.request().url());
    return route.continue({ url: `${stubs.origin}${url.pathname}` });
  });
  await context.route("https://www.youtube.com/iframe_api", (route) => route.continue({ url: `${stubs.origin}/iframe_api` }));
  return { context, thumbnails: () => thumbnails };
}

/** A page of `context` on the phone's CPU and link, set before it loads anything. */
export async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
  return page;
}
