import { describe, expect, it } from "vitest";
import { contrastWithWhite, TITLE_CONTRAST, titleShade } from "./titleShade";
import { MAIN_COLORS } from "./Dummy_Data";

const rgb = (argb: number): [number, number, number] => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe("titleShade", () => {
  it.each([
    ["#8bc240", 0xff8bc240],
    ["#43b76e", 0xff43b76e],
    ["#00b0ad", 0xff00b0ad],
  ])("%s is too light for white text on its own, so it is veiled", (_name, argb) => {
    expect(contrastWithWhite(...rgb(argb))).toBeLessThan(TITLE_CONTRAST);
    expect(titleShade(argb)).toBeGreaterThan(0);
  });

  it("leaves dark colours as they are", () => {
    expect(titleShade(0xff721d47)).toBe(0);
    expect(titleShade(0xff000000)).toBe(0);
  });

  it.each(MAIN_COLORS.map((argb) => [argb.toString(16), argb]))("white keeps the title contrast over %s once veiled", (_name, argb) => {
    const keep = 1 - titleShade(argb);
    const [r, g, b] = rgb(argb).map((c) => Math.round(c * keep)) as [number, number, number];
    expect(contrastWithWhite(r, g, b)).toBeGreaterThanOrEqual(TITLE_CONTRAST);
  });

  it("veils white itself almost to black", () => {
    expect(titleShade(0xffffffff)).toBeGreaterThan(0.4);
  });
});
