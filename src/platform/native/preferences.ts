import { Preferences } from "@capacitor/preferences";
import { textPreferences, type PreferencesService } from "../preferences";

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
  return textPreferences(
    (key) => inTurn(async () => (await Preferences.get({ key })).value ?? null),
    (key, value) => inTurn(() => Preferences.set({ key, value })),
  );
}
