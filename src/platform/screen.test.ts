import { describe, expect, it, vi } from "vitest";
import { browserScreen } from "./screen";

interface FakeOptions {
  /** navigator.userActivation.isActive; undefined where the browser lacks the API. */
  readonly gesture?: boolean;
  readonly fullScreen?: boolean;
  readonly refuse?: boolean;
}

/** A window with the parts the adapter touches, recording every request. */
function fakeWindow({ gesture, fullScreen = false, refuse = false }: FakeOptions = {}) {
  const calls: string[] = [];
  const record = (call: string) => async () => {
    calls.push(call);
    if (refuse) throw new DOMException("Permission denied", "NotAllowedError");
  };
  const documentElement = { requestFullscreen: vi.fn(record("requestFullscreen")) };
  const document = Object.assign(new EventTarget(), {
    fullscreenElement: fullScreen ? documentElement : null,
    documentElement,
    exitFullscreen: record("exitFullscreen"),
  });
  const orientation = { lock: vi.fn(record("lock")), unlock: () => void calls.push("unlock") };
  const win = Object.assign(new EventTarget(), {
    innerWidth: 800,
    innerHeight: 400,
    document,
    screen: { orientation },
    navigator: gesture === undefined ? {} : { userActivation: { isActive: gesture } },
  });
  const resize = (width: number, height: number) => {
    Object.assign(win, { innerWidth: width, innerHeight: height });
    win.dispatchEvent(new Event("resize"));
  };
  return { win: win as unknown as Window, calls, resize, documentElement, orientation };
}

describe("browserScreen size", () => {
  it("reports the window's size, tells subscribers of real changes only, and keeps the object until then", () => {
    const { win, resize } = fakeWindow();
    const screen = browserScreen(win);
    const first = screen.size();
    expect(first).toEqual({ width: 800, height: 400 });
    const listener = vi.fn();
    const unsubscribe = screen.subscribe(listener);

    resize(800, 400);
    expect(listener).not.toHaveBeenCalled();
    expect(screen.size()).toBe(first);

    resize(400, 800);
    expect(listener).toHaveBeenCalledOnce();
    expect(screen.size()).toEqual({ width: 400, height: 800 });

    unsubscribe();
    resize(800, 400);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("browserScreen full screen", () => {
  it.each<[string, FakeOptions, string[]]>([
    ["during a user gesture", { gesture: true }, ["requestFullscreen"]],
    // Browsers refuse full screen without a gesture and log the refusal.
    ["without a user gesture", { gesture: false }, []],
    ["where the browser cannot tell", {}, ["requestFullscreen"]],
    ["when already in full screen", { gesture: true, fullScreen: true }, []],
  ])("hiding the bars %s asks for %j", async (_case, options, calls) => {
    const fake = fakeWindow(options);
    await browserScreen(fake.win).setEnabledSystemOverlays([]);
    expect(fake.calls).toEqual(calls);
    if (calls.length) expect(fake.documentElement.requestFullscreen).toHaveBeenCalledWith({ navigationUI: "hide" });
  });

  it.each<[boolean, string[]]>([
    [true, ["exitFullscreen"]],
    [false, []],
  ])("showing the bars in full screen (%s) asks for %j", async (fullScreen, calls) => {
    const fake = fakeWindow({ fullScreen });
    await browserScreen(fake.win).setEnabledSystemOverlays(["top", "bottom"]);
    expect(fake.calls).toEqual(calls);
  });

  it("resolves when the browser refuses", async () => {
    const fake = fakeWindow({ gesture: true, refuse: true });
    await expect(browserScreen(fake.win).setEnabledSystemOverlays([])).resolves.toBeUndefined();
    expect(fake.calls).toEqual(["requestFullscreen"]);
  });
});

describe("browserScreen orientation", () => {
  it.each<[string, FakeOptions, readonly ("landscapeLeft" | "portraitUp" | "landscapeRight")[], string[]]>([
    ["landscape only, in full screen", { fullScreen: true }, ["landscapeLeft"], ["lock"]],
    // Outside full screen the lock is always refused.
    ["landscape only, outside full screen", {}, ["landscapeLeft"], []],
    ["every orientation", { fullScreen: true }, ["portraitUp", "landscapeLeft", "landscapeRight"], ["unlock"]],
  ])("%s asks for %j", async (_case, options, orientations, calls) => {
    const fake = fakeWindow(options);
    await browserScreen(fake.win).setPreferredOrientations(orientations);
    expect(fake.calls).toEqual(calls);
    if (calls[0] === "lock") expect(fake.orientation.lock).toHaveBeenCalledWith("landscape-primary");
  });

  it("asks the browser again only when the wanted orientations change", async () => {
    const fake = fakeWindow({ fullScreen: true });
    const screen = browserScreen(fake.win);
    await screen.setPreferredOrientations(["landscapeLeft"]);
    await screen.setPreferredOrientations(["landscapeLeft"]);
    await screen.setPreferredOrientations(["portraitUp", "landscapeLeft"]);
    await screen.setPreferredOrientations(["landscapeLeft"]);
    expect(fake.calls).toEqual(["lock", "unlock", "lock"]);
  });

  it("resolves when the lock is refused", async () => {
    const fake = fakeWindow({ fullScreen: true, refuse: true });
    await expect(browserScreen(fake.win).setPreferredOrientations(["landscapeLeft"])).resolves.toBeUndefined();
  });
});
