import { expect, test as base } from "../fixtures";
import { NativeSide } from "./nativeSide";

/** The browser tests' fixtures, with the page run as in the Android shell. */
export const test = base.extend<{ native: NativeSide }>({
  native: async ({ context, baseURL }, use) => {
    const native = new NativeSide();
    // Capacitor's "not implemented on android" is what a method the native plugin lacks gives.
    const faults: string[] = [];
    context.on("console", (message) => {
      if (/not implemented on android/i.test(message.text())) faults.push(message.text());
    });
    context.on("weberror", (error) => faults.push(String(error.error())));
    await native.install(context, new URL(baseURL ?? "http://127.0.0.1/").origin);
    await use(native);
    expect(native.unknown.map((call) => `${call.plugin}.${call.method}(${JSON.stringify(call.options)})`), "calls the native side does not know").toEqual([]);
    expect(faults, "plugin methods missing on Android, or page errors").toEqual([]);
  },
  page: async ({ page, native: _native }, use) => {
    await use(page);
  },
});

export { expect };
