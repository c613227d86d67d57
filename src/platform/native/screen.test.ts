import { describe, expect, it } from "vitest";
import { nativeScreen } from "./screen";

describe("nativeScreen", () => {
  it("reports the web view's size as the browser's screen does", () => {
    expect(nativeScreen(window).size()).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });
});
