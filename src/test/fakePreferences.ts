import type { PreferencesService } from "../platform/preferences";

export interface FakePreferencesControls {
  /** The stored values, by key, in their own types. */
  readonly store: Map<string, string | number | boolean>;
  /** Every write's key, in order. */
  readonly writes: string[];
  /** While true every operation rejects, as a disabled storage does. */
  throws: boolean;
  /** While true every write rejects and reads still work, as a full storage does. */
  full: boolean;
}

export function createFakePreferences(): { preferences: PreferencesService; controls: FakePreferencesControls } {
  const controls: FakePreferencesControls = { store: new Map(), writes: [], throws: false, full: false };
  const check = () => {
    if (controls.throws) throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const read = <T>(key: string, type: "string" | "number" | "boolean"): T | null => {
    check();
    const value = controls.store.get(key);
    return typeof value === type ? (value as T) : null;
  };
  const write = (key: string, value: string | number | boolean) => {
    check();
    if (controls.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    controls.store.set(key, value);
    controls.writes.push(key);
  };
  const preferences: PreferencesService = {
    getString: async (key) => read<string>(key, "string"),
    getInt: async (key) => read<number>(key, "number"),
    getBool: async (key) => read<boolean>(key, "boolean"),
    setString: async (key, value) => write(key, value),
    setInt: async (key, value) => write(key, value),
    setBool: async (key, value) => write(key, value),
  };
  return { preferences, controls };
}
