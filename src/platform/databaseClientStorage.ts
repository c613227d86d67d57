/**
 * The database client keeps a few values of its own in web storage and parses
 * them with JSON.parse as it starts; one it cannot read makes every read of
 * every later launch fail, silently. This removes such values before it starts.
 */

type WebStorage = Pick<Storage, "length" | "key" | "getItem" | "removeItem">;

const PREFIX = "firebase:";

/** Whether `text` is what the client itself would have stored under `name` (the key without its prefix). */
function readable(name: string, text: string): boolean {
  const flag = name === "previous_websocket_failure" || name === "logging_enabled";
  const host = name.startsWith("host:");
  // Other libraries keep their own "firebase:" values; those are theirs to read.
  if (!flag && !host) return true;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (flag) return typeof value === "boolean";
  // The client caches only the server's own "s-" hosts; any other host would send its reads elsewhere.
  return typeof value === "string" && /^s-[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(value);
}

/** Removes the client's values that it could not read. Storage that cannot be reached is left alone. */
export function removeUnreadableClientValues(storage: WebStorage | undefined): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) {
      const text = storage.getItem(key);
      if (text !== null && !readable(key.slice(PREFIX.length), text)) storage.removeItem(key);
    }
  } catch {
    // Storage denied (private modes, sandboxed frames): the client falls back to memory.
  }
}

/** The page's two web storages, each undefined where even touching it throws. */
export function webStorages(win: Window): (Storage | undefined)[] {
  const reach = (name: "localStorage" | "sessionStorage") => {
    try {
      return win[name];
    } catch {
      return undefined;
    }
  };
  return [reach("localStorage"), reach("sessionStorage")];
}
