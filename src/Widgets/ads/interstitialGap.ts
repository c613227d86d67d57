/**
 * The build setting VITE_INTERSTITIAL_MINUTES: the fewest minutes from one
 * interstitial's close to the next one's show. Unset, empty or 0: one before
 * each video whenever one is loaded. Undefined when the text is no number of
 * minutes (the build refuses it).
 */
export function minutesBetweenInterstitials(value: string | undefined): number | undefined {
  const text = value?.trim() ?? "";
  if (text === "") return 0;
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  const minutes = Number(text);
  // A day: more would mean no interstitial at all, which is building without ads.
  return minutes <= 24 * 60 ? minutes : undefined;
}

/** Whether an interstitial may show at `now` (ms), the last one having closed at `closedAt`, or none yet. */
export function interstitialDue(closedAt: number | undefined, now: number, minutes: number): boolean {
  return closedAt === undefined || now - closedAt >= minutes * 60_000;
}
