import { Preferences } from "@capacitor/preferences";
import type { PreferencesService } from "../preferences";

// The texts the browser's store keeps, so both read the same values.
const INTEGER = /^-?\d+$/;

/**
 * Over the Preferences plugin, under the same key names. Operations run one
 * after another, so a read always sees the writes asked for before it; a
 * failing call rejects that one operation and the next still runs.
 */
export function nativePreferences(): PreferencesService {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = queue.then(operation);
    queue = next.catch(() => {});
    return next;
  };
  const read = (key: string) => inTurn(async () => (await Preferences.get({ key })).value ?? null);
  const write = (key: string, value: string) => inTurn(() => Preferences.set({ key, value }));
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
