import { describe, expect, it } from "vitest";
import { CHOSEN_TILE, PICKS_TILE, takeFirstTap } from "./firstTap";

/** A root holding tiles with these data-category values, the one at `chosen` marked as tapped. */
function root(values: readonly (string | null)[], chosen: number, tag = "button"): HTMLElement {
  const host = document.createElement("div");
  values.forEach((value, index) => {
    const tile = document.createElement(tag);
    tile.className = index === chosen ? `first-screen-tile ${CHOSEN_TILE}` : "first-screen-tile";
    if (value !== null) tile.dataset.category = value;
    host.append(tile);
  });
  return host;
}

describe("takeFirstTap", () => {
  it("gives the tapped tile's category once, then nothing", () => {
    const host = root(["0", "1", "2"], 2);
    expect(takeFirstTap(host, 3)).toBe(2);
    expect(takeFirstTap(host, 3)).toBeUndefined();
  });

  it("gives the parent's own videos' tile by its name, whatever the count", () => {
    expect(takeFirstTap(root([PICKS_TILE, "0"], 0), 0)).toBe(PICKS_TILE);
  });

  it.each([
    ["a name near the picks' tile's", ["0", "Picks"], 1],
    ["no tile tapped", ["0", "1"], -1],
    ["an index past the categories", ["0", "5"], 1],
    ["a negative index", ["0", "-1"], 1],
    ["a fraction", ["0", "1.5"], 1],
    ["a number with a leading zero", ["0", "01"], 1],
    ["text", ["0", "constructor"], 1],
    ["an empty value", ["0", ""], 1],
    ["no value", ["0", null], 1],
    ["spaces around it", ["0", " 1 "], 1],
  ] as const)("opens nothing for %s", (_, values, chosen) => {
    expect(takeFirstTap(root(values, chosen), 2)).toBeUndefined();
  });
});
