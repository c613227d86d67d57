import { describe, expect, it } from "vitest";
import { removeUnreadableClientValues } from "./databaseClientStorage";

function memoryStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    removeItem: (key: string) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

describe("removeUnreadableClientValues", () => {
  it.each<[string, string, string, boolean]>([
    ["a failed WebSocket noted", "firebase:previous_websocket_failure", "true", true],
    ["a failure note that is not JSON", "firebase:previous_websocket_failure", "{oops", false],
    ["a failure note that is not a boolean", "firebase:previous_websocket_failure", '"yes"', false],
    ["a cached server host", "firebase:host:kids.firebaseio.com", '"s-usc1a-nss-2011.firebaseio.com"', true],
    ["a host that is not JSON", "firebase:host:kids.firebaseio.com", "s-usc1a-nss-2011", false],
    ["a host that is not a text", "firebase:host:kids.firebaseio.com", "42", false],
    ["a host that would send reads to another site", "firebase:host:kids.firebaseio.com", '"evil.example"', false],
    ["the logging switch", "firebase:logging_enabled", "false", true],
    ["a logging switch that is not JSON", "firebase:logging_enabled", "\u0000", false],
    ["another library's firebase value", "firebase:authUser:key", "{not json", true],
    ["the app's own value", "CapacitorStorage.rateMyApp_launches", "{not json", true],
  ])("%s: kept %s", (_name, key, value, kept) => {
    const storage = memoryStorage({ [key]: value });
    removeUnreadableClientValues(storage);
    expect(storage.keys().includes(key)).toBe(kept);
  });

  it("removes every unreadable value of a storage, not only the first", () => {
    const storage = memoryStorage({ "firebase:host:a": "x", "firebase:host:b": "y", "firebase:previous_websocket_failure": "z" });
    removeUnreadableClientValues(storage);
    expect(storage.keys()).toEqual([]);
  });

  it("leaves a storage alone that throws when touched", () => {
    const denied = {
      get length(): number {
        throw new DOMException("denied", "SecurityError");
      },
      key: () => null,
      getItem: () => null,
      removeItem: () => {},
    };
    expect(() => removeUnreadableClientValues(denied)).not.toThrow();
    expect(() => removeUnreadableClientValues(undefined)).not.toThrow();
  });
});
