import { describe, expect, it } from "vitest";
import { browserConnectivity, linkKind } from "./connectivity";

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

describe("browserConnectivity", () => {
  it("reports the state now, the same as a subscriber hears, without subscribing", () => {
    const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    win.navigator = { onLine: false };
    const connectivity = browserConnectivity(win as unknown as Window);
    expect(connectivity.current()).toBe("none");
    const heard: string[] = [];
    const stop = connectivity.subscribe((result) => heard.push(result));
    win.navigator.onLine = true;
    win.dispatchEvent(new Event("online"));
    expect(heard).toEqual(["none", "unknown"]);
    expect(connectivity.current()).toBe("unknown");
    stop();
  });
});
