import { describe, expect, it } from "vitest";
import { linkKind } from "./connectivity";

describe("linkKind", () => {
  it.each([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "none", "none"],
    [true, undefined, "unknown"],
    [true, "bluetooth", "unknown"],
  ] as const)("online %s, type %s gives %s", (online, type, kind) => {
    expect(linkKind(online, type)).toBe(kind);
  });
});
