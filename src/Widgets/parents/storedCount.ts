import type { PreferencesService } from "../../platform";

/** A stored count as read: none stored, a count, or something that is not one. */
export type StoredCount = { readonly state: "absent" } | { readonly state: "count"; readonly value: number } | { readonly state: "unreadable" };

const ABSENT: StoredCount = { state: "absent" };
const UNREADABLE: StoredCount = { state: "unreadable" };

/**
 * Reads a whole number from 0 to `max`. Negative values, values over `max`,
 * fractions, texts and numbers beyond the safe integers are unreadable, not
 * absent: the caller reads them the strict way.
 */
export async function readCount(preferences: PreferencesService, key: string, max = Number.MAX_SAFE_INTEGER): Promise<StoredCount> {
  const value = await preferences.getInt(key);
  if (value !== null) return value >= 0 && value <= max ? { state: "count", value } : UNREADABLE;
  // The integer reading refuses what is not a safe integer; whether anything is there tells absent from unreadable.
  return (await preferences.getString(key)) === null ? ABSENT : UNREADABLE;
}
