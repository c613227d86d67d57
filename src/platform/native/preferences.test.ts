import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativePreferences } from "./preferences";

const store = vi.hoisted(() => new Map<string, string>());
const plugin = vi.hoisted(() => ({
  get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }): Promise<void> => void store.set(key, value)),
}));
vi.mock("@capacitor/preferences", () => ({ Preferences: plugin }));

describe("nativePreferences", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    store.clear();
  });

  it("keeps values under the keys as given, in the texts the browser's store uses", async () => {
    const preferences = nativePreferences();
    await preferences.setInt("rateMyApp_launches", 3);
    await preferences.setBool("rateMyApp_doNotOpenAgain", true);
    await preferences.setString("rateMyApp_minimumDate", "1700000000000");
    expect(Object.fromEntries(store)).toEqual({
      rateMyApp_launches: "3",
      rateMyApp_doNotOpenAgain: "true",
      rateMyApp_minimumDate: "1700000000000",
    });
    expect(await preferences.getInt("rateMyApp_launches")).toBe(3);
    expect(await preferences.getBool("rateMyApp_doNotOpenAgain")).toBe(true);
    expect(await preferences.getString("rateMyApp_minimumDate")).toBe("1700000000000");
    expect(await preferences.getString("missing")).toBeNull();
  });

  it.each([
    ["-12", -12, null],
    ["1.5", null, null],
    ["12abc", null, null],
    ["99999999999999999999", null, null],
    ["true", null, true],
    ["false", null, false],
    ["TRUE", null, null],
  ])("reads %j as the integer %j and the boolean %j", async (text, integer, bool) => {
    store.set("key", text);
    const preferences = nativePreferences();
    expect(await preferences.getInt("key")).toBe(integer);
    expect(await preferences.getBool("key")).toBe(bool);
  });

  it("runs a read only after the write asked for before it has completed", async () => {
    let finishWrite: () => void = () => {};
    plugin.set.mockImplementationOnce(({ key, value }) => new Promise<void>((resolve) => (finishWrite = () => resolve(void store.set(key, value)))));
    const preferences = nativePreferences();
    const write = preferences.setInt("launches", 4);
    const read = preferences.getInt("launches");
    await Promise.resolve();
    expect(plugin.get).not.toHaveBeenCalled();
    finishWrite();
    await write;
    expect(await read).toBe(4);
  });

  it("rejects only the failing operation; the next one still runs", async () => {
    plugin.set.mockRejectedValueOnce(new Error("disk full"));
    const preferences = nativePreferences();
    const failed = preferences.setBool("flag", true);
    const next = preferences.setBool("flag", false);
    await expect(failed).rejects.toThrow("disk full");
    await next;
    expect(await preferences.getBool("flag")).toBe(false);
  });

  it("refuses a non-integer without touching the store", async () => {
    await expect(nativePreferences().setInt("launches", 1.5)).rejects.toThrow(RangeError);
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
