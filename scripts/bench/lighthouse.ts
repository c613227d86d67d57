/*
 * Runs Lighthouse's performance category against each address several times in one headless
 * Chromium and reduces the results to medians. Each address has its own lists of measurements,
 * filled run by run, and the figures come back in the order of the addresses. The browser is
 * closed whether or not the runs succeed.
 */
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../test/chromium-path.mjs";
import { PHONE } from "./phoneProfile";
import { median } from "./stats";

export interface LighthouseFigure {
  readonly runs: number;
  /** Medians, in ms. */
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly speedIndexMs: number;
  /** 0 to 100. */
  readonly score: number;
}

/**
 * Lighthouse's mobile run of each address: its own simulated link and CPU,
 * which are the phone profile's, on the phone's landscape screen.
 */
export async function measureLighthouse(urls: readonly string[], runs: number): Promise<LighthouseFigure[]> {
  // `CHROME_PATH` wins over the Chromium found by the shared lookup.
  const chromePath = process.env.CHROME_PATH ?? chromiumPath();
  if (!chromePath) throw new Error("no chromium for Lighthouse (CHROME_PATH)");
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
  try {
    const results = urls.map(() => ({ fcp: [] as number[], lcp: [] as number[], tbt: [] as number[], si: [] as number[], score: [] as number[] }));
    // Runs are the outer loop, so two addresses are measured A, B, A, B, and a machine that slows
    // down over time affects both alike.
    for (let run = 0; run < runs; run++) {
      for (const [i, url] of urls.entries()) {
        const result = await lighthouse(
          url,
          { port: chrome.port, logLevel: "error", output: "json", onlyCategories: ["performance"] },
          {
            extends: "lighthouse:default",
            settings: {
              formFactor: "mobile",
              screenEmulation: { mobile: true, width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor, disabled: false },
            },
          },
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
        // Lighthouse can report a failed page load inside an otherwise normal result, so this is
        // checked separately.
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        // A missing value becomes NaN, since a 0 would pass for an instant paint.
        results[i]?.fcp.push(lhr.audits["first-contentful-paint"]?.numericValue ?? Number.NaN);
        results[i]?.lcp.push(lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN);
        results[i]?.tbt.push(lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN);
        results[i]?.si.push(lhr.audits["speed-index"]?.numericValue ?? Number.NaN);
        // Lighthouse scores from 0 to 1, so 0.87 is kept as 87.
        results[i]?.score.push(100 * (lhr.categories.performance?.score ?? Number.NaN));
      }
    }
    // Each median is taken on its own, so one figure's values may stem from different runs.
    return results.map((r) => ({ runs, fcpMs: median(r.fcp), lcpMs: median(r.lcp), tbtMs: median(r.tbt), speedIndexMs: median(r.si), score: median(r.score) }));
  } finally {
    chrome.kill();
  }
}
