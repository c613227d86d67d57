import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The layers of src/, highest first. A file may import its own layer and those
// below it, never one above: main → root view → pages → widgets → catalog and
// settings → platform. `path` matches an import of the layer's files;
// `instead` says what a lower layer does rather than import it, unless the
// lower layer's `importsNothing` says it for every layer above.
const layers = [
  {
    name: "the entry point",
    files: ["src/main.tsx"],
    path: String.raw`(^|/)main(\.tsx)?$`,
    instead: "Nothing imports the entry point; move what you need into the layer that uses it.",
  },
  {
    name: "the root view",
    files: ["src/MyApp.tsx", "src/HomeSlot.tsx", "src/root/**"],
    path: String.raw`(^|/)(MyApp|HomeSlot)(\.tsx?)?$|(^|/)root(/|$)`,
    instead: "Get services from getPlatform() and the page's route from Widgets/route; routes are pushed by name.",
  },
  {
    name: "the pages",
    files: ["src/Screens/**"],
    path: String.raw`(^|/)Screens(/|$)`,
    instead: "Take it as a prop or callback, or move the shared piece down into src/Widgets/.",
  },
  {
    name: "the widgets",
    files: ["src/Widgets/**"],
    path: String.raw`(^|/)Widgets(/|$)`,
    instead: "Keep the catalog and settings plain data: move the value into AppConfig or take it as an argument.",
  },
  {
    name: "the catalog and settings",
    files: ["src/AppConfig.ts", "src/Catalog.ts", "src/KidsShowsCategories/**", "src/remoteCatalog/**"],
    path: String.raw`(^|/)(AppConfig|Catalog)(\.ts)?$|(^|/)(KidsShowsCategories|remoteCatalog)(/|$)`,
    instead: "Take what it needs as an argument or option.",
  },
  {
    name: "the platform",
    files: ["src/platform/**"],
    importsNothing: "src/platform/ imports nothing of the app: take what it needs as an argument or option.",
  },
];

const testFiles = ["src/**/*.test.{ts,tsx}", "src/test/**"];

const testSupport = [
  { regex: String.raw`(^|/)test/|\.test(\.tsx?)?$`, message: "Test fakes are for tests; the app gets its services from getPlatform()." },
  {
    regex: "^(vitest|@vitest|@testing-library|fast-check|@playwright|playwright|playwright-core|jsdom)(/|$)",
    message: "Test runners and their libraries belong in *.test.ts(x) files and src/test/.",
  },
];

// SDKs, plugins and side-effecting browser globals belong to src/platform/;
// everything else reaches them through getPlatform().
const platformOnlyModules = [
  { regex: "^firebase(/|$)", message: "Use the database service of src/platform/." },
  { regex: "^@capacitor(-community)?/", message: "Use the matching service of getPlatform()." },
];
const sideEffects = {
  localStorage: "Use the preferences service (getPlatform().preferences).",
  sessionStorage: "Use the preferences service (getPlatform().preferences).",
  indexedDB: "Use the preferences service (getPlatform().preferences).",
  caches: "Storage goes through a service of src/platform/.",
  fetch: "Network access goes through a service of src/platform/.",
  XMLHttpRequest: "Network access goes through a service of src/platform/.",
  WebSocket: "Network access goes through a service of src/platform/.",
  EventSource: "Network access goes through a service of src/platform/.",
  history: "Use the navigator service: appNavigator() of Widgets/route.",
  location: "Use the navigator service: appNavigator() of Widgets/route.",
  open: "Use the URL opener (getPlatform().urls).",
  navigator: "Use getPlatform(): its connectivity, share and urls services.",
  screen: "Use the screen service (getPlatform().screen).",
};
// The window under its other names.
const windowAliases = ["window", "globalThis", "self", "top", "parent", "frames"];
const sideEffectGlobals = Object.entries(sideEffects).map(([name, message]) => ({ name, message }));
const sideEffectProperties = [
  ...windowAliases.flatMap((object) => Object.entries(sideEffects).map(([property, message]) => ({ object, property, message }))),
  { object: "document", property: "cookie", message: sideEffects.localStorage },
  { object: "document", property: "location", message: sideEffects.location },
  { object: "document", property: "defaultView", message: "Use getPlatform() rather than the window." },
];

/** no-restricted-imports sees static imports only; dynamic ones and `typeof import()` are checked as syntax. */
function importRules(patterns) {
  const escape = (regex) => regex.replaceAll("/", "\\/");
  return {
    "no-restricted-imports": ["error", { patterns: patterns.map((p) => ({ ...p, caseSensitive: true })) }],
    "no-restricted-syntax": [
      "error",
      ...patterns.map(({ regex, message }) => ({ selector: `:matches(ImportExpression, TSImportType) Literal[value=/${escape(regex)}/]`, message })),
    ],
  };
}

function layerConfig(layer, index) {
  const above = layers.slice(0, index).map((upper) => ({
    regex: upper.path,
    message: `${layer.name[0].toUpperCase()}${layer.name.slice(1)} may not import ${upper.name} (imports go main → root view → pages → widgets → catalog and settings → platform). ${
      layer.importsNothing ?? upper.instead
    }`,
  }));
  const isPlatform = layer === layers.at(-1);
  return {
    files: layer.files.map((glob) => (glob.endsWith("**") ? `${glob}/*.{ts,tsx}` : glob)),
    ignores: testFiles,
    rules: {
      ...importRules([...above, ...testSupport, ...(isPlatform ? [] : platformOnlyModules)]),
      ...(isPlatform ? {} : { "no-restricted-globals": ["error", ...sideEffectGlobals], "no-restricted-properties": ["error", ...sideEffectProperties] }),
    },
  };
}

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "android", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // The classic hook rules; the compiler-oriented ones would forbid the pages'
    // by-design writes of shared values while they draw.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // The shared values and their operations keep the names the catalog's makers use.
      camelcase: "off",
    },
  },
  ...layers.map(layerConfig),
  {
    // A new file of src/ takes its place in a layer above, so its imports are held too.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...layers.flatMap((layer) => layer.files), ...testFiles, "src/vite-env.d.ts"],
    rules: { "no-restricted-syntax": ["error", { selector: "Program", message: "This file is in no layer: add it to `layers` in eslint.config.js." }] },
  },
);
