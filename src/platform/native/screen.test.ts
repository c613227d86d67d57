import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Orientation } from "../screen";
import { lockFor, nativeScreen } from "./screen";

const orientation = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
const statusBar = vi.hoisted(() => ({ hide: vi.fn(async () => {}), show: vi.fn(async () => {}) }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: orientation }));
vi.mock("@capacitor/status-bar", () => ({ StatusBar: statusBar }));

const ALL: Orientation[] = ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];

describe("lockFor", () => {
  it.each([
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp"], "portrait-primary"],
    [["portraitDown"], "portrait-secondary"],
    [["landscapeRight", "landscapeLeft"], "landscape"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["landscapeLeft", "landscapeLeft"], "landscape-primary"],
    [["portraitUp", "landscapeLeft"], null],
    [ALL, null],
    [[], null],
  ] as [Orientation[], string | null][])("locks %j as %s", (orientations, expected) => {
    expect(lockFor(orientations)).toBe(expected);
  });
});

describe("nativeScreen", () => {
  beforeEach(() => vi.resetAllMocks());

  it("locks landscape-left, and unlocks for every orientation", async () => {
    const screen = nativeScreen(window, vi.fn());
    await screen.setPreferredOrientations(["landscapeLeft"]);
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith({ orientation: "landscape-primary" });
    await screen.setPreferredOrientations(ALL);
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  it("hides the status bar for no overlays and shows it again when asked", async () => {
    const screen = nativeScreen(window, vi.fn());
    await screen.setEnabledSystemOverlays([]);
    expect(statusBar.hide).toHaveBeenCalledOnce();
    await screen.setEnabledSystemOverlays(["top", "bottom"]);
    expect(statusBar.show).toHaveBeenCalledOnce();
  });

  it("resolves and logs when a plugin refuses", async () => {
    orientation.lock.mockRejectedValue(new Error("not supported"));
    statusBar.hide.mockRejectedValue(new Error("no window"));
    const log = vi.fn();
    const screen = nativeScreen(window, log);
    await expect(screen.setPreferredOrientations(["landscapeLeft"])).resolves.toBeUndefined();
    await expect(screen.setEnabledSystemOverlays([])).resolves.toBeUndefined();
    expect(log.mock.calls.join(" ")).toMatch(/not supported.*no window/);
  });

  it("reports the web view's size as the browser's screen does", () => {
    expect(nativeScreen(window, vi.fn()).size()).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });
});
