/**
 * What the built page's starter sends once its first screen is on screen
 * (scripts/build/startAfterPaint.ts). The start-up script is run by then,
 * fetched and compiled beside the first paint; only its start waits.
 */
export const PAGE_START_EVENT = "app-start";

/** Runs `start` once, when the page lets the app start. */
export function onPageStart(start: () => void): void {
  document.addEventListener(PAGE_START_EVENT, start, { once: true });
}
