import { adError } from "./adError";
import { lateAds } from "./lateAds";
import { noAds } from "./noAds";
import type { AdsService } from "./types";

/** The longest the launch waits for the SDK before it goes on without ads. */
export const START_WAIT_MS = 3000;

const NOT_STARTED = adError(0, "The ads SDK did not start.");

/**
 * Starts the SDK and waits for it, at most `waitMs`. An SDK that stays
 * silent would hold the launch screen for ever: the app goes on, and the ads
 * follow from the moment the SDK does answer (a slow phone's SDK may take a
 * few seconds more). One that fails leaves the app without ads.
 */
export async function startAds(ads: AdsService, log: (line: string) => void, waitMs = START_WAIT_MS): Promise<AdsService> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<"silent">((resolve) => {
    timer = setTimeout(() => resolve("silent"), waitMs);
  });
  const started = Promise.resolve().then(() => ads.start());
  try {
    const outcome = await Promise.race([started, silence]);
    if (outcome !== "silent") return ads;
    log(`Ads SDK did not answer its start within ${waitMs} ms; going on, with ads once it answers.`);
    started.catch((error: unknown) => log(`Ads SDK failed to start: ${String(error)}; no ads for this run.`));
    return lateAds(ads, started);
  } catch (error) {
    log(`Ads SDK failed to start: ${String(error)}; going on without ads.`);
  } finally {
    clearTimeout(timer);
  }
  return noAds(ads.testUnits, NOT_STARTED);
}
