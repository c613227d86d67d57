import { BannerAdPosition } from "@capacitor-community/admob";
import { afterEach, describe, expect, it } from "vitest";
import { isOnTop, placeBox } from "./placement";

const SCREEN = { width: 915, height: 412 };
const FULL = { width: 468, height: 60 };
const SMALL = { width: 320, height: 50 };
/** A box centred across the screen unless `left` says otherwise. */
const box = (top: number, width = 468, height = 60, left = (SCREEN.width - width) / 2) => ({ left, right: left + width, top, bottom: top + height, width, height });

describe("placeBox", () => {
  it.each([
    ["the full banner's box in the app bar, cut to the bar's 56 pixels: the smallest banner, at the bar's top edge", box(0, 468, 56), FULL, { position: BannerAdPosition.TOP_CENTER, margin: 0, size: SMALL }],
    ["a box of the full banner's size lower in the top half", box(40.4), FULL, { position: BannerAdPosition.TOP_CENTER, margin: 40 }],
    ["a box at the bottom edge", box(352), FULL, { position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }],
    ["a box above the bottom edge", box(302), FULL, { position: BannerAdPosition.BOTTOM_CENTER, margin: 50 }],
    ["a box off the screen's centre: the centred banner would cover the buttons beside it", box(0, 468, 60, 440), FULL, null],
    ["a box off centre that the smallest banner, centred, still fits", box(0, 468, 60, 260), FULL, { position: BannerAdPosition.TOP_CENTER, margin: 0, size: SMALL }],
    ["a box lower than any banner", box(0, 468, 40), FULL, null],
    ["the player's side box, turned on its side", box(0, 60, 468), FULL, null],
    ["a box not laid out", box(0, 0, 0), FULL, null],
  ])("places %s", (_case, where, wanted, expected) => {
    const placement = placeBox(where, SCREEN, wanted);
    expect(placement).toEqual(expected);
    if (!placement) return;
    // What the plugin draws stays inside the box: nothing of it over the tiles or the bar's buttons.
    const size = placement.size ?? wanted;
    const top = placement.position === BannerAdPosition.TOP_CENTER ? placement.margin : SCREEN.height - placement.margin - size.height;
    const left = (SCREEN.width - size.width) / 2;
    expect([left >= where.left, left + size.width <= where.right, top >= where.top - 0.5, top + size.height <= where.bottom + 0.5]).toEqual([true, true, true, true]);
  });
});

describe("isOnTop", () => {
  afterEach(() => document.body.replaceChildren());

  function layer(attributes: Record<string, string> = {}) {
    const section = document.createElement("section");
    for (const [name, value] of Object.entries(attributes)) section.setAttribute(name, value);
    const element = document.createElement("div");
    section.append(element);
    document.body.append(section);
    return element;
  }

  it.each([
    ["the top page", {}, true],
    ["a page below the top (inert)", { inert: "" }, false],
    ["a page below the top (aria-hidden)", { "aria-hidden": "true" }, false],
    ["a hidden page", { hidden: "" }, false],
    ["a page marked aria-hidden=false", { "aria-hidden": "false" }, true],
  ])("says %s is %s", (_case, attributes, expected) => {
    expect(isOnTop(layer(attributes))).toBe(expected);
  });

  it("counts a page as covered while a modal dialog is open over it, but not a box inside that dialog", () => {
    const element = layer();
    const dialog = document.createElement("dialog");
    dialog.setAttribute("open", "");
    const inside = document.createElement("div");
    dialog.append(inside);
    document.body.append(dialog);
    expect(isOnTop(element)).toBe(false);
    expect(isOnTop(inside)).toBe(true);
    dialog.removeAttribute("open");
    expect(isOnTop(element)).toBe(true);
  });

  it("says a detached box is not on top", () => {
    expect(isOnTop(document.createElement("div"))).toBe(false);
  });
});
