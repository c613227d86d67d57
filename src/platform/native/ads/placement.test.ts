import { BannerAdPosition } from "@capacitor-community/admob";
import { afterEach, describe, expect, it } from "vitest";
import { isOnTop, placeBox } from "./placement";

const box = (top: number, width = 468, height = 60) => ({ top, bottom: top + height, width, height });

describe("placeBox", () => {
  it.each([
    ["the app bar's box, a little taller than the bar", box(-2), 360, { position: BannerAdPosition.TOP_CENTER, margin: 0 }],
    ["a box lower in the top half", box(40.4), 360, { position: BannerAdPosition.TOP_CENTER, margin: 40 }],
    ["a box at the bottom edge", box(300), 360, { position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }],
    ["a box above the bottom edge", box(250), 360, { position: BannerAdPosition.BOTTOM_CENTER, margin: 50 }],
    ["the player's side box, turned on its side", box(0, 60, 468), 480, null],
    ["a box not laid out", box(0, 0, 0), 360, null],
  ])("places %s", (_case, where, viewportHeight, expected) => {
    expect(placeBox(where, viewportHeight)).toEqual(expected);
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
