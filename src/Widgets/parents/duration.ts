const MINUTE_MS = 60_000;

/**
 * A time as the parents' screens say it: "less than a minute" for what is
 * not yet one, else whole minutes, rounded down for time watched (the history
 * and the settings alike) and up for time left, so watched and left add up to the day's.
 */
export function durationText(ms: number, round: "down" | "up" = "down"): string {
  if (ms <= 0) return "0 minutes";
  if (ms < MINUTE_MS) return "less than a minute";
  const whole = round === "down" ? Math.floor(ms / MINUTE_MS) : Math.ceil(ms / MINUTE_MS);
  return whole === 1 ? "1 minute" : `${whole} minutes`;
}
