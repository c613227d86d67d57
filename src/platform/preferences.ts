/**
 * A key/value store that outlives the run. Every operation settles: a store
 * that throws (storage disabled, quota full) rejects that one operation and
 * never throws at the caller. Values of the wrong form read as absent.
 */
export interface PreferencesService {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

const INTEGER = /^-?\d+$/;

/**
 * Typed values over a store of texts: integers and booleans are kept as
 * their text, so every platform's store holds the same values.
 */
export function textPreferences(read: (key: string) => Promise<string | null>, write: (key: string, text: string) => Promise<void>): PreferencesService {
  return {
    getString: read,
    async getInt(key) {
      const text = await read(key);
      if (text === null || !INTEGER.test(text)) return null;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : null;
    },
    async getBool(key) {
      const text = await read(key);
      return text === "true" ? true : text === "false" ? false : null;
    },
    setString: write,
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
      await write(key, String(value));
    },
    setBool: (key, value) => write(key, value ? "true" : "false"),
  };
}

/** Over `localStorage`, under the keys as given. */
export function browserPreferences(win: Window = window): PreferencesService {
  // Reading win.localStorage itself throws where storage is disabled.
  return textPreferences(
    async (key) => win.localStorage.getItem(key),
    async (key, text) => win.localStorage.setItem(key, text),
  );
}
