import type { Browser, Page } from "@playwright/test";
import { freshContext } from "./browser";
import { MANY_PLAYLISTS_CATEGORY } from "./documents";
import { median } from "./stats";

/** Bytes of JavaScript heap in use once garbage is collected. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

async function heapOnce(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<number> {
  const context = await freshContext(browser, { thumbnails: true });
  try {
    const page = await context.newPage();
    // Watching from before the navigation, so an early signal is not missed.
    const isReady = ready(page);
    await page.goto(url);
    await isReady;
    return await heapAfterGc(page);
  } finally {
    await context.close();
  }
}

export interface MemoryFigure {
  readonly runs: number;
  readonly builtInBytes: number;
  readonly remoteBytes: number;
}

/**
 * The heap with the 100,000-video remote catalog on screen against the heap
 * with the built-in catalog, both builds with the database client loaded:
 * the built-in one reads a database that holds nothing.
 */
export async function measureMemory(browser: Browser, { builtInUrl, remoteUrl, runs }: { builtInUrl: string; remoteUrl: string; runs: number }): Promise<MemoryFigure> {
  const builtIn: number[] = [];
  const remote: number[] = [];
  const readTurnedDown = async (page: Page) => {
    await page.waitForEvent("console", { predicate: (m) => m.text().startsWith("remote catalog not used"), timeout: 30_000 });
  };
  const remoteShown = async (page: Page) => {
    await page.getByRole("button", { name: MANY_PLAYLISTS_CATEGORY, exact: true }).waitFor({ timeout: 30_000 });
  };
  for (let run = 0; run < runs; run++) {
    builtIn.push(await heapOnce(browser, builtInUrl, readTurnedDown));
    remote.push(await heapOnce(browser, remoteUrl, remoteShown));
  }
  return { runs, builtInBytes: median(builtIn), remoteBytes: median(remote) };
}
