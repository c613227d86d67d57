import type { Browser } from "@playwright/test";
import { freshContext } from "./browser";
import { firstContentfulPaint } from "./start";
import { median } from "./stats";

export interface SecondLaunchFigure {
  readonly runs: number;
  /** Median first contentful paint of a launch after the first, which the service worker answers. */
  readonly fcpMs: number;
  /** The app's own files that still came from the server on those launches, in the run with most. */
  readonly fromServer: readonly string[];
}

/**
 * A launch after the first, each run in a fresh context: the first visit
 * installs the worker, then every page closes and the app opens again.
 */
export async function measureSecondLaunch(browser: Browser, appUrl: string, runs: number): Promise<SecondLaunchFigure> {
  const fcps: number[] = [];
  let fromServer: string[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await freshContext(browser);
    try {
      const first = await context.newPage();
      await first.goto(appUrl);
      // `ready` waits for ever when nothing registers.
      const active = await first.evaluate(() => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(resolve, 10_000, false))]));
      if (!active) throw new Error(`no service worker became active at ${appUrl} within 10 s`);
      await first.close();
      const page = await context.newPage();
      const served: string[] = [];
      page.on("response", (response) => {
        if (response.url().startsWith(appUrl) && !response.fromServiceWorker()) served.push(new URL(response.url()).pathname);
      });
      await page.goto(appUrl);
      fcps.push(await firstContentfulPaint(page));
      if (served.length > fromServer.length) fromServer = served;
    } finally {
      await context.close();
    }
  }
  return { runs, fcpMs: median(fcps), fromServer };
}
