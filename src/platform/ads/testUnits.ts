import type { AdUnits } from "./types";

/** The SDK's public test units: they always fill and never bill anyone. */
export const TEST_AD_UNITS = {
  android: { banner: "ca-app-pub-3940256099942544/6300978111", interstitial: "ca-app-pub-3940256099942544/1033173712" },
  ios: { banner: "ca-app-pub-3940256099942544/2934735716", interstitial: "ca-app-pub-3940256099942544/4411468910" },
} as const satisfies Record<string, AdUnits>;
