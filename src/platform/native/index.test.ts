import { afterEach, describe, expect, it, vi } from "vitest";
import { choosePlatform, isNativeShell } from "..";
import { settle } from "../../test/fakePlugins";
import { createNavigator } from "../navigator";

const plugins = await vi.hoisted(async () => {
  const { fakeListeners } = await import("../../test/fakePlugins");
  return {
    app: { ...fakeListeners(), minimizeApp: vi.fn(async () => {}) },
    network: { ...fakeListeners(), getStatus: vi.fn(async () => ({ connected: true, connectionType: "cellular" })) },
    admob: { ...fakeListeners(), initialize: vi.fn(async () => {}) },
  };
});
vi.mock("@capacitor/app", () => ({ App: plugins.app }));
vi.mock("@capacitor/network", () => ({ Network: plugins.network }));
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/admob")>()),
  AdMob: plugins.admob,
}));

type WithBridge = Window & { Capacitor?: unknown };

describe("choosing the platform", () => {
  afterEach(() => {
    delete (window as WithBridge).Capacitor;
  });

  it.each([
    ["no bridge", undefined, false],
    ["the web's own Capacitor object", { isNativePlatform: () => false }, false],
    ["a bridge without the check", {}, false],
    ["an odd answer", { isNativePlatform: () => "yes" }, false],
    ["the Android shell's bridge", { isNativePlatform: () => true }, true],
  ])("with %s, runs natively: %s", (_case, bridge, expected) => {
    (window as WithBridge).Capacitor = bridge;
    expect(isNativeShell(window)).toBe(expected);
  });

  it("keeps the browser's services outside the shell", async () => {
    await choosePlatform(window);
    expect(plugins.network.getStatus).not.toHaveBeenCalled();
  });

  for (const [where, bridge, registrations] of [
    ["in the browser", undefined, 1],
    ["inside the shell, whose files are already on the device,", { isNativePlatform: () => true }, 0],
  ] as const) {
    it(`${where} registers ${registrations} service worker`, async () => {
      (window as WithBridge).Capacitor = bridge;
      const register = vi.fn(async () => ({}));
      vi.stubGlobal("navigator", Object.create(window.navigator, { serviceWorker: { value: { register } } }));
      vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
      try {
        const platform = await choosePlatform(window);
        platform.offline.keepFiles();
        vi.runAllTimers();
        expect(register).toHaveBeenCalledTimes(registrations);
          } finally {
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    });
  }

  it("inside the shell, reads the connection before the app starts and puts the back button on the navigator", async () => {
    (window as WithBridge).Capacitor = { isNativePlatform: () => true };
    const platform = await choosePlatform(window);
    const heard = vi.fn();
    platform.connectivity.subscribe(heard);
    expect(heard).toHaveBeenCalledWith("mobile");

    const navigator = createNavigator(platform.history);
    navigator.push("/FirstPage", []);
    plugins.app.emit("backButton", { canGoBack: false });
    expect(navigator.routes).toHaveLength(1);
    plugins.app.emit("backButton", { canGoBack: false });
    await settle();
    expect(plugins.app.minimizeApp).toHaveBeenCalledOnce();
  });
});
