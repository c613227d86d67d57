import { beforeEach, describe, expect, it } from "vitest";
import { textPreferences } from "../platform/preferences";
import { createFakePreferences, type FakePreferencesControls } from "../test/fakePreferences";
import { RateMyApp, type RateMyAppEvent } from "./RateMyApp";

const NOW = Date.UTC(2025, 0, 15, 12, 0, 0, 0);
const DAY = 86_400_000;
const KEYS = ["rateMyApp_minimumDate", "rateMyApp_launches", "rateMyApp_doNotOpenAgain"];

let store: FakePreferencesControls;
let prompt: RateMyApp;

beforeEach(() => {
  const fake = createFakePreferences();
  store = fake.controls;
  prompt = new RateMyApp(fake.preferences, () => NOW);
});

const stored = () => Object.fromEntries(store.store);

describe("RateMyApp", () => {
  it("first initialise stores now + 1 day, one use and false, in that order", async () => {
    await prompt.init();
    expect(stored()).toEqual({ rateMyApp_minimumDate: NOW + DAY, rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: false });
    expect(store.writes).toEqual(KEYS);
  });

  it("counts one use per initialise on top of what is stored", async () => {
    store.store.set("rateMyApp_minimumDate", 123);
    store.store.set("rateMyApp_launches", -9);
    store.store.set("rateMyApp_doNotOpenAgain", true);
    await prompt.init();
    expect(stored()).toEqual({ rateMyApp_minimumDate: 123, rateMyApp_launches: -8, rateMyApp_doNotOpenAgain: true });
  });

  it.each<[RateMyAppEvent, Record<string, number | boolean>]>([
    ["laterButtonPressed", { rateMyApp_minimumDate: NOW + 7 * DAY, rateMyApp_launches: -9, rateMyApp_doNotOpenAgain: false }],
    ["nativeReviewRequested", { rateMyApp_minimumDate: NOW + 7 * DAY, rateMyApp_launches: -9, rateMyApp_doNotOpenAgain: false }],
    ["noButtonPressed", { rateMyApp_minimumDate: NOW + DAY, rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: true }],
    ["rateButtonPressed", { rateMyApp_minimumDate: NOW + DAY, rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: true }],
  ])("after a first tap, %s stores all three values", async (event, expected) => {
    await prompt.init();
    store.writes.length = 0;
    await prompt.callEvent(event);
    expect(stored()).toEqual(expected);
    expect(store.writes).toEqual(KEYS);
  });

  it.each<RateMyAppEvent>(["dialogOpened", "valuesStored"])("%s stores nothing", async (event) => {
    await prompt.init();
    store.writes.length = 0;
    await prompt.callEvent(event);
    expect(store.writes).toEqual([]);
  });

  it("stores the minimum date as whole milliseconds", async () => {
    const fake = createFakePreferences();
    await new RateMyApp(fake.preferences, () => NOW + 0.75).init();
    expect(fake.controls.store.get("rateMyApp_minimumDate")).toBe(NOW + DAY);
  });

  it("rejects when the store throws, keeping what was stored before", async () => {
    await prompt.init();
    store.throws = true;
    await expect(prompt.init()).rejects.toThrow();
    await expect(prompt.callEvent("noButtonPressed")).rejects.toThrow();
    store.throws = false;
    expect(stored()).toEqual({ rateMyApp_minimumDate: NOW + DAY, rateMyApp_launches: 1, rateMyApp_doNotOpenAgain: false });
  });

  describe("over a store of texts, as on every platform", () => {
    const texts = (initial: Record<string, string>, unreadable: string[] = []) => {
      const map = new Map(Object.entries(initial));
      const preferences = textPreferences(
        async (key) => {
          if (unreadable.includes(key)) throw new Error("cannot read");
          return map.get(key) ?? null;
        },
        async (key, text) => void map.set(key, text),
      );
      return { map, preferences };
    };

    it.each([
      ["at the integer limit stays there", String(Number.MAX_SAFE_INTEGER), String(Number.MAX_SAFE_INTEGER)],
      ["one under the limit reaches it", String(Number.MAX_SAFE_INTEGER - 1), String(Number.MAX_SAFE_INTEGER)],
      ["beyond what an integer holds counts as a fresh start", "99999999999999999999", "1"],
      ["that is not a number counts as a fresh start", "many", "1"],
    ])("a stored count %s, and every later launch still stores", async (_case, before, after) => {
      const { map, preferences } = texts({ rateMyApp_launches: before });
      const prompt = new RateMyApp(preferences, () => NOW);
      await prompt.init();
      expect(map.get("rateMyApp_launches")).toBe(after);
      await expect(new RateMyApp(preferences, () => NOW).init()).resolves.toBeUndefined();
    });

    it("takes uses back without going under what an integer holds", async () => {
      const { map, preferences } = texts({ rateMyApp_launches: String(Number.MIN_SAFE_INTEGER + 3) });
      const prompt = new RateMyApp(preferences, () => NOW);
      await prompt.init();
      await prompt.callEvent("laterButtonPressed");
      expect(map.get("rateMyApp_launches")).toBe(String(Number.MIN_SAFE_INTEGER));
    });

    it("a value that cannot be read counts as a fresh start", async () => {
      const { map, preferences } = texts({ rateMyApp_launches: "41", rateMyApp_doNotOpenAgain: "true" }, ["rateMyApp_launches"]);
      await new RateMyApp(preferences, () => NOW).init();
      expect(Object.fromEntries(map)).toEqual({
        rateMyApp_launches: "1",
        rateMyApp_minimumDate: String(NOW + DAY),
        rateMyApp_doNotOpenAgain: "true",
      });
    });
  });
});
