import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNavigator } from "../navigator";
import { settle } from "../../test/fakePlugins";
import { nativeBackButton } from "./backButton";

const app = await vi.hoisted(async () => {
  const { fakeListeners } = await import("../../test/fakePlugins");
  return { ...fakeListeners(), minimizeApp: vi.fn(async () => {}), exitApp: vi.fn(async () => {}) };
});
vi.mock("@capacitor/app", () => ({ App: app }));

const pressBack = () => app.emit("backButton", { canGoBack: false });
const names = (navigator: ReturnType<typeof createNavigator>) => navigator.routes.map((route) => route.name);

describe("nativeBackButton", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    app.clearListeners();
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  it("goes one page back while deeper than the home slot, and leaves the app at the home slot", async () => {
    const navigator = createNavigator(nativeBackButton(document, vi.fn()));
    navigator.push("/FirstPage", []);
    navigator.push("/HomePage", []);
    pressBack();
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    pressBack();
    expect(names(navigator)).toEqual(["/"]);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    pressBack();
    await settle();
    expect(names(navigator)).toEqual(["/"]);
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it("gives the top page's interceptor the back action, and keeps going back after it", () => {
    const navigator = createNavigator(nativeBackButton(document, vi.fn()));
    navigator.push("/FirstPage", []);
    navigator.push("/HomePage", []);
    navigator.push("/YoutubeCard", "abcdefghijk");
    const player = navigator.routes[3];
    if (!player) throw new Error("no player route");
    navigator.setBackInterceptor(player.key, () => navigator.popUntil("/HomePage"));
    pressBack();
    expect(names(navigator)).toEqual(["/", "/FirstPage", "/HomePage"]);
    pressBack();
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it("leaves the app from the home slot even after pages came and went", async () => {
    const navigator = createNavigator(nativeBackButton(document, vi.fn()));
    navigator.push("/FirstPage", []);
    navigator.pop();
    pressBack();
    await settle();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });

  it("closes an open dialog first, the last one opened, without navigating", async () => {
    const navigator = createNavigator(nativeBackButton(document, vi.fn()));
    navigator.push("/FirstPage", []);
    const below = document.createElement("dialog");
    const top = document.createElement("dialog");
    below.setAttribute("open", "");
    top.setAttribute("open", "");
    document.body.append(below, top);
    const cancelled: string[] = [];
    below.addEventListener("cancel", () => cancelled.push("below"));
    top.addEventListener("cancel", (event) => cancelled.push(event.cancelable ? "top" : "top, not cancelable"));
    pressBack();
    await settle();
    expect(cancelled).toEqual(["top"]);
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it("exits when the app cannot be moved to the background, and only logs when that fails too", async () => {
    app.minimizeApp.mockRejectedValue(new Error("not supported"));
    app.exitApp.mockRejectedValue(new Error("refused"));
    const log = vi.fn();
    createNavigator(nativeBackButton(document, log));
    pressBack();
    await settle();
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("refused"));
  });

  it("logs a listener that cannot be added; the navigator still works", async () => {
    app.addListener.mockRejectedValue(new Error("bridge down"));
    const log = vi.fn();
    const navigator = createNavigator(nativeBackButton(document, log));
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("bridge down"));
    navigator.push("/FirstPage", []);
    navigator.back();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("stops listening when the navigator is disposed", async () => {
    const navigator = createNavigator(nativeBackButton(document, vi.fn()));
    await settle();
    expect(app.listenerCount("backButton")).toBe(1);
    navigator.dispose();
    await settle();
    expect(app.listenerCount("backButton")).toBe(0);
  });
});
