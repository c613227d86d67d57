import { beforeEach, describe, expect, it } from "vitest";
import { stepThemeColors, shuffleColors } from "./colorStep";
import { cssColor, Dummy_Data, MAIN_COLORS, resetDummyData } from "./Dummy_Data";

beforeEach(resetDummyData);

describe("checkConnection", () => {
  it.each([
    ["wifi", false],
    ["mobile", false],
    ["ethernet", false],
    ["unknown", false],
    ["none", true],
  ] as const)("%s sets connectionfailed to %s", (result, failed) => {
    Dummy_Data.connectionfailed = !failed;
    Dummy_Data.checkConnection(result);
    expect(Dummy_Data.connectionfailed).toBe(failed);
  });

  it("starts out failed, before any event", () => {
    expect(Dummy_Data.connectionfailed).toBe(true);
  });
});

describe("theme colours", () => {
  it("takes the first pair from the shuffled list at first use", () => {
    shuffleColors(() => 0);
    const list = Dummy_Data.mainColors_List;
    expect(list).not.toEqual(MAIN_COLORS);
    expect([...list].sort()).toEqual([...MAIN_COLORS].sort());
    expect(Dummy_Data.main_Color).toBe(list[0]);
    expect(Dummy_Data.Second_Color).toBe(list[1]);
  });

  it("wraps from the second-to-last entry back to the start", () => {
    Dummy_Data.first_Color = 8;
    stepThemeColors();
    expect(Dummy_Data.first_Color).toBe(0);
    expect(Dummy_Data.main_Color).toBe(MAIN_COLORS[0]);
    expect(Dummy_Data.Second_Color).toBe(MAIN_COLORS[1]);
  });

  it("returns to the starting pair after nine presses, with the switch flipped", () => {
    const start = [Dummy_Data.main_Color, Dummy_Data.Second_Color];
    const seen = new Set<number>();
    for (let i = 0; i < 9; i++) {
      stepThemeColors();
      seen.add(Dummy_Data.main_Color);
    }
    expect([Dummy_Data.main_Color, Dummy_Data.Second_Color]).toEqual(start);
    expect(Dummy_Data.Theme_Pink).toBe(true);
    // The last colour of the list is only ever the switch's.
    expect(seen.has(MAIN_COLORS[9] ?? -1)).toBe(false);
    for (let i = 0; i < 9; i++) stepThemeColors();
    expect(Dummy_Data.Theme_Pink).toBe(false);
  });
});

describe("cssColor", () => {
  it.each([
    [0xffe4126b, "rgba(228, 18, 107, 1)"],
    [0x1f000000, "rgba(0, 0, 0, 0.122)"],
  ])("%i", (argb, css) => expect(cssColor(argb)).toBe(css));
});
