import type { BrowserContext, Page } from "@playwright/test";
import { bridgeScript, pluginHeaders, type PluginHeader } from "./pluginHeaders";

/** One message the page posted to `androidBridge`, as the bridge's message handler reads it. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** A native plugin's `call.reject(message)`. */
export class Rejection extends Error {}

type Options = Record<string, unknown>;
/** What a method resolves with; undefined for a bare `call.resolve()`. */
type Handler = (options: Options, call: NativeCall) => Promise<object | undefined> | object | undefined;

interface Listener {
  readonly plugin: string;
  readonly event: string;
  readonly callbackId: string;
}

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

const headers = pluginHeaders();

/**
 * The native half of the Android app, played from the test: the same script
 * the bridge injects (Capacitor's native-bridge.js and the plugin headers
 * read from the installed native sources), and an `androidBridge` whose
 * messages come here. Calls are answered, and events sent, in the shapes the
 * plugins' Android code uses. Every call is recorded; one the fake has no
 * answer for is refused and listed in `unknown`.
 */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly unknown: NativeCall[] = [];
  /** The Preferences plugin's store: key to text. */
  readonly preferences = new Map<string, string>();
  network: { connected: boolean; connectionType: ConnectionType } = { connected: true, connectionType: "wifi" };
  /** Addresses AppLauncher.canOpenUrl answers true for (it resolves an activity for them). */
  readonly openable = new Set<string>(["market://details", "market://dev", "https:"]);
  readonly #handlers = new Map<string, Handler>();
  readonly #listeners: Listener[] = [];
  readonly #retained = new Map<string, object[]>();
  #page: Page | undefined;
  #replies: Promise<void> = Promise.resolve();
  #interstitial: "none" | "ready" | "shown" = "none";
  #banner: "none" | "shown" | "hidden" = "none";

  constructor() {
    this.#defaults();
  }

  /** Installs the bridge in every page of the context, before its scripts run, as the shell's web view does. */
  async install(context: BrowserContext, serverUrl: string): Promise<void> {
    await context.exposeBinding("__nativeSide", ({ page }, message: string) => {
      this.#page = page;
      this.#receive(message);
    });
    const channel = `window.androidBridge = { postMessage: function (message) { window.__nativeSide(String(message)); }, onmessage: null };`;
    await context.addInitScript({ content: `${channel}\n${bridgeScript(serverUrl, headers)}` });
  }

  /** Replaces how one method answers, e.g. `handle("Share.share", () => { throw new Rejection("Share canceled") })`. */
  handle(name: string, handler: Handler): void {
    this.#handlers.set(name, handler);
  }

  callsTo(name: string): NativeCall[] {
    return this.calls.filter((call) => `${call.plugin}.${call.method}` === name);
  }

  /** The plugin methods called, in order, without listener bookkeeping. */
  methodsCalled(): string[] {
    return this.calls.filter((call) => call.method !== "addListener" && call.method !== "removeListener").map((call) => `${call.plugin}.${call.method}`);
  }

  listening(plugin: string, event: string): number {
    return this.#listeners.filter((listener) => listener.plugin === plugin && listener.event === event).length;
  }

  /** A plugin's `notifyListeners`: each kept addListener call is resolved with the data. */
  emit(plugin: string, event: string, data: object, retainUntilConsumed = false): void {
    const listeners = this.#listeners.filter((listener) => listener.plugin === plugin && listener.event === event);
    if (listeners.length === 0) {
      if (retainUntilConsumed) this.#retained.set(`${plugin}.${event}`, [...(this.#retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const listener of listeners) {
      this.#send({ save: true, callbackId: listener.callbackId, pluginId: plugin, methodName: "addListener", success: true, data });
    }
  }

  /** The system's back: the App plugin's OnBackPressedCallback, then the bridge's document event. */
  back(): void {
    this.emit("App", "backButton", { canGoBack: false }, true);
    this.#evaluate(`window.Capacitor.triggerEvent("backbutton", "document")`);
  }

  setNetwork(connected: boolean, connectionType: ConnectionType): void {
    this.network = { connected, connectionType };
    this.emit("Network", "networkStatusChange", { ...this.network });
  }

  /** Lets every reply already sent reach the page. */
  async settled(): Promise<void> {
    await this.#replies;
  }

  #receive(message: string): void {
    const posted = JSON.parse(message) as { callbackId: string; pluginId: string; methodName: string; options?: Options; type?: string };
    if (posted.type === "js.error") return;
    const call: NativeCall = { plugin: posted.pluginId, method: posted.methodName, options: posted.options ?? {}, callbackId: posted.callbackId };
    this.calls.push(call);
    const header: PluginHeader | undefined = headers.find((plugin) => plugin.name === call.plugin);
    if (!header) {
      this.unknown.push(call);
      this.#reply(call, { error: `unable to find plugin : ${call.plugin}` });
      return;
    }
    if (call.method === "addListener") return this.#addListener(call);
    if (call.method === "removeListener") return this.#removeListener(call);
    const handler = this.#handlers.get(`${call.plugin}.${call.method}`);
    if (!handler) {
      this.unknown.push(call);
      this.#reply(call, { error: `the fake native side has no answer for ${call.plugin}.${call.method}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(call.options, call))
      .then(
        (data) => this.#reply(call, { data: data ?? undefined }),
        (error: unknown) => {
          if (!(error instanceof Rejection)) this.unknown.push(call);
          this.#reply(call, { error: error instanceof Error ? error.message : String(error) });
        },
      );
  }

  #addListener(call: NativeCall): void {
    const event = String(call.options.eventName);
    this.#listeners.push({ plugin: call.plugin, event, callbackId: call.callbackId });
    const retained = this.#retained.get(`${call.plugin}.${event}`);
    if (retained && this.listening(call.plugin, event) === 1) {
      this.#retained.delete(`${call.plugin}.${event}`);
      for (const data of retained) this.emit(call.plugin, event, data);
    }
  }

  #removeListener(call: NativeCall): void {
    const at = this.#listeners.findIndex((listener) => listener.callbackId === String(call.options.callbackId));
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  /** The bridge's sendResponseMessage: kept alive only for listeners. */
  #reply(call: NativeCall, outcome: { data?: object } | { error: string }): void {
    const base = { save: false, callbackId: call.callbackId, pluginId: call.plugin, methodName: call.method };
    this.#send("error" in outcome ? { ...base, success: false, error: { message: outcome.error } } : { ...base, success: true, ...(outcome.data ? { data: outcome.data } : {}) });
  }

  /** Replies go out one after another, as they leave the main thread, through the web message channel. */
  #send(result: object): void {
    const text = JSON.stringify(result);
    this.#evaluate(`window.androidBridge.onmessage({ data: ${JSON.stringify(text)} })`);
  }

  #evaluate(script: string): void {
    const page = this.#page;
    // Nothing has called yet, so there is nobody to tell.
    if (!page) return;
    // A reply racing a closing page has nobody to reach.
    this.#replies = this.#replies.then(() => page.evaluate(script).then(() => undefined, () => undefined));
  }

  #defaults(): void {
    const text = (options: Options, name: string, message: string): string => {
      const value = options[name];
      if (typeof value !== "string") throw new Rejection(message);
      return value;
    };
    // The app's own plugins, as their Android code answers.
    this.handle("App.minimizeApp", () => {});
    this.handle("App.exitApp", () => {});
    this.handle("Network.getStatus", () => ({ ...this.network }));
    this.handle("Preferences.get", (options) => ({ value: this.preferences.get(text(options, "key", "Must provide key")) ?? null }));
    this.handle("Preferences.set", (options) => {
      const key = text(options, "key", "Must provide key");
      if (typeof options.value !== "string") throw new Error(`Preferences.set(${key}) without a text value`);
      this.preferences.set(key, options.value);
    });
    this.handle("Share.share", (options) => {
      if (typeof options.text !== "string" && typeof options.url !== "string" && !Array.isArray(options.files)) {
        throw new Rejection("Must provide a URL or Message or files");
      }
      return { activityType: "com.example.messages" };
    });
    const openable = (url: string) => [...this.openable].some((prefix) => url.startsWith(prefix));
    this.handle("AppLauncher.canOpenUrl", (options) => ({ value: openable(text(options, "url", "Must supply a url")) }));
    this.handle("AppLauncher.openUrl", (options) => ({ completed: openable(text(options, "url", "Must provide a url to open")) }));
    this.handle("AdMob.initialize", () => {});
    this.handle("AdMob.showBanner", (options) => {
      this.#banner = "shown";
      const [width, height] = options.adSize === "FULL_BANNER" ? [468, 60] : [320, 50];
      setTimeout(() => {
        this.emit("AdMob", "bannerAdSizeChanged", { width, height });
        this.emit("AdMob", "bannerAdLoaded", {});
      }, 10);
    });
    this.handle("AdMob.hideBanner", () => {
      if (this.#banner === "none") throw new Rejection("You tried to hide a banner that was never shown");
      this.#banner = "hidden";
      this.emit("AdMob", "bannerAdSizeChanged", { width: 0, height: 0 });
    });
    this.handle("AdMob.resumeBanner", () => {
      if (this.#banner !== "none") this.#banner = "shown";
    });
    this.handle("AdMob.removeBanner", () => {
      if (this.#banner !== "none") this.emit("AdMob", "bannerAdSizeChanged", { width: 0, height: 0 });
      this.#banner = "none";
    });
    this.handle("AdMob.prepareInterstitial", (options) => {
      const adUnitId = text(options, "adId", "adId");
      this.#interstitial = "ready";
      // The load callback resolves the call, then tells the listeners.
      setTimeout(() => this.emit("AdMob", "interstitialAdLoaded", { adUnitId }), 0);
      return { adUnitId };
    });
    this.handle("AdMob.showInterstitial", () => {
      if (this.#interstitial === "none") {
        const message = "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
        this.emit("AdMob", "interstitialAdFailedToLoad", { code: -1, message });
        throw new Rejection(message);
      }
      const again = this.#interstitial === "shown";
      this.#interstitial = "shown";
      setTimeout(() => {
        if (again) this.emit("AdMob", "interstitialAdFailedToShow", { code: 1, message: "The ad has already been shown." });
        else this.emit("AdMob", "interstitialAdShowed", {});
      }, 0);
    });
  }
}
