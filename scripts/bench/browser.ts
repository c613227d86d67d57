import { readFileSync } from "node:fs";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { chromiumPath } from "../test/chromium-path.mjs";

const thumbnail = readFileSync(new URL("../../e2e/stubs/thumbnail.jpg", import.meta.url));

/** Debian's Chromium, headless; nothing but loopback resolves, so no figure depends on the internet. */
export function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("no chromium on PATH (or CHROMIUM_PATH)");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
}

/** A fresh context, the size the app is designed for; `thumbnails` serves YouTube's pictures from a local copy. */
export async function freshContext(browser: Browser, { thumbnails = false } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 400 } });
  // tsx keeps the names of functions declared inside page functions through a helper the page lacks.
  await context.addInitScript("globalThis.__name = (target) => target;");
  if (thumbnails) await context.route("https://i.ytimg.com/vi/**", (route) => route.fulfill({ body: thumbnail, contentType: "image/jpeg" }));
  return context;
}
