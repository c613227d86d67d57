import { beforeEach, describe, expect, it } from "vitest";
import { browserPreferences } from "./preferences";

beforeEach(() => {
  localStorage.clear();
});

describe("browserPreferences", () => {
  it("keeps strings, integers and booleans under the keys as given", async () => {
    const prefs = browserPreferences(window);
    await prefs.setString("s", "text");
    await prefs.setInt("i", -9);
    await prefs.setBool("b", false);
    expect([await prefs.getString("s"), await prefs.getInt("i"), await prefs.getBool("b")]).toEqual(["text", -9, false]);
    expect(localStorage.getItem("i")).toBe("-9");
    expect(localStorage.getItem("b")).toBe("false");
  });

  it.each([
    ["absent", null, null, null],
    ["a fraction", "1.5", null, null],
    ["too large", "9007199254740993", null, null],
    ["other text", "yes", null, null],
    ["an integer", "1734650000000", 1734650000000, null],
    ["true", "true", null, true],
    ["false", "false", null, false],
    // Only the texts setBool writes are booleans.
    ["1", "1", 1, null],
    ["0", "0", 0, null],
    ["True", "True", null, null],
    ["empty", "", null, null],
  ])("reads %s as integer %s and boolean %s", async (_case, stored, int, bool) => {
    if (stored !== null) localStorage.setItem("k", stored);
    const prefs = browserPreferences(window);
    expect(await prefs.getInt("k")).toBe(int);
    expect(await prefs.getBool("k")).toBe(bool);
  });

  it("refuses to store a non-integer as an integer", async () => {
    await expect(browserPreferences(window).setInt("k", 1.5)).rejects.toThrow(RangeError);
    expect(localStorage.getItem("k")).toBeNull();
  });

  it("rejects, never throws, when storage is disabled", async () => {
    // Where storage is disabled, even reading window.localStorage throws.
    const win = Object.defineProperty({}, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    }) as Window;
    const prefs = browserPreferences(win);
    const calls = [() => prefs.getInt("k"), () => prefs.getBool("k"), () => prefs.getString("k"), () => prefs.setInt("k", 1), () => prefs.setBool("k", true)];
    for (const call of calls) {
      let promise: Promise<unknown> | undefined;
      expect(() => (promise = call())).not.toThrow();
      await expect(promise).rejects.toThrow("insecure");
    }
  });
});
