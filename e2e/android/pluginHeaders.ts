import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** What the Android bridge tells `@capacitor/core` about one native plugin. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: "promise" | "callback" }[];
}

const root = new URL("../../", import.meta.url).pathname;
const CORE = join(root, "node_modules/@capacitor/android/capacitor");

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name));
}

const METHOD = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;

/** The bridge indexes public methods marked @PluginMethod; a method without a return type is "none". */
function methodsOf(source: string): Map<string, "promise" | "callback" | "none"> {
  const methods = new Map<string, "promise" | "callback" | "none">();
  for (const [, args = "", name] of source.matchAll(METHOD)) {
    const kind = /RETURN_NONE/.test(args) ? "none" : /RETURN_CALLBACK/.test(args) ? "callback" : "promise";
    if (name) methods.set(name, kind);
  }
  return methods;
}

/** Every class annotated @CapacitorPlugin under a directory, with its id (the annotation's name, else the class's). */
function pluginsIn(dir: string, inherited: Map<string, "promise" | "callback" | "none">): PluginHeader[] {
  const headers: PluginHeader[] = [];
  for (const file of javaFiles(dir)) {
    const source = readFileSync(file, "utf8");
    const declared = /@CapacitorPlugin\b([\s\S]*?)public\s+class\s+(\w+)/.exec(source);
    if (!declared) continue;
    const name = /\bname\s*=\s*"(\w+)"/.exec(declared[1] ?? "")?.[1] ?? declared[2] ?? "";
    const methods = new Map([...inherited, ...methodsOf(source)]);
    headers.push({
      name,
      methods: [...methods].map(([method, kind]) => (kind === "none" ? { name: method } : { name: method, rtype: kind })),
    });
  }
  return headers;
}

/** The plugin projects the Android app is built with: the ones `cap sync` wrote into the Gradle settings. */
function syncedPluginDirs(): string[] {
  const settings = readFileSync(join(root, "android/capacitor.settings.gradle"), "utf8");
  return [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/(.+?)'\)/g)]
    .filter(([, project]) => project !== "capacitor-android")
    .map(([, , path = ""]) => join(root, path));
}

/**
 * The headers the installed native sources would give: Capacitor's own
 * plugins and every synced plugin, each with the base class's methods. Read
 * from the sources, so a method our code calls that the native side lacks
 * fails as it would on a phone.
 */
export function pluginHeaders(): PluginHeader[] {
  const base = methodsOf(readFileSync(join(CORE, "src/main/java/com/getcapacitor/Plugin.java"), "utf8"));
  const synced = syncedPluginDirs().map((dir) => {
    const found = pluginsIn(dir, base);
    if (found.length === 0) throw new Error(`No @CapacitorPlugin class in Java under ${dir}: teach pluginHeaders its language`);
    return found;
  });
  return [...pluginsIn(join(CORE, "src/main/java/com/getcapacitor/plugin"), base), ...synced.flat()];
}

/** The script the bridge puts before the page's own, in its order: globals, server address, bridge, plugin stubs and headers. */
export function bridgeScript(serverUrl: string, headers: readonly PluginHeader[]): string {
  const bridge = readFileSync(join(CORE, "src/main/assets/native-bridge.js"), "utf8");
  const stubs = headers.map((plugin) => {
    const methods = plugin.methods
      .filter((method) => method.name !== "addListener" && method.name !== "removeListener")
      .map((method) =>
        method.rtype === "promise"
          ? `t[${JSON.stringify(method.name)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(plugin.name)}, ${JSON.stringify(method.name)}, _options) };`
          : `t[${JSON.stringify(method.name)}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${JSON.stringify(plugin.name)}, ${JSON.stringify(method.name)}, _options, _callback) };`,
      );
    return [
      "(function(w) {",
      "var a = (w.Capacitor = w.Capacitor || {});",
      "var p = (a.Plugins = a.Plugins || {});",
      `var t = (p[${JSON.stringify(plugin.name)}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(plugin.name)}, eventName, callback); };`,
      ...methods,
      "})(window);",
    ].join("\n");
  });
  return [
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    bridge,
    ...stubs,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join("\n\n");
}
