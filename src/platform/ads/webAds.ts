import { adError } from "./adError";
import { noAds } from "./noAds";
import { createStandInAds, faultsFromQuery } from "./standIn";
import { TEST_AD_UNITS } from "./testUnits";
import type { AdsService } from "./types";

const NO_SDK = adError(0, "The web has no ads SDK.");

/**
 * The web has no ads SDK, so the build as shipped shows none: banners stay
 * empty and a video opens at once. A build made for the tests and the demo
 * (`VITE_ADS=stand-in`) gets the stand-in, with its faults read from the page
 * address; elsewhere the condition is false at build time and the stand-in's
 * code is left out of the files.
 */
export function webAds(win: Window): AdsService {
  if (import.meta.env.VITE_ADS === "stand-in") return createStandInAds(win.document, faultsFromQuery(win.location.search));
  return noAds(TEST_AD_UNITS.android, NO_SDK);
}
