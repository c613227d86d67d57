import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// SDKs, plugins and side-effecting browser globals belong to src/platform/;
// everything else reaches them through the platform object.
const platformOnlyModules = [
  { name: "firebase", message: "Use the database service of src/platform/." },
  { group: ["firebase/*", "@capacitor/*", "@capacitor-community/*"], message: "Use the matching service of src/platform/." },
];
const platformOnlyGlobals = [
  { name: "localStorage", message: "Use the preferences service of src/platform/." },
  { name: "sessionStorage", message: "Use the preferences service of src/platform/." },
  { name: "fetch", message: "Network access goes through a service of src/platform/." },
  { name: "history", message: "Use the navigator service of src/platform/." },
  { name: "open", message: "Use the URL opener of src/platform/." },
];
const platformOnlyProperties = [
  { object: "window", property: "open", message: "Use the URL opener of src/platform/." },
  { object: "window", property: "localStorage", message: "Use the preferences service of src/platform/." },
  { object: "window", property: "history", message: "Use the navigator service of src/platform/." },
  { object: "navigator", property: "onLine", message: "Use the connectivity service of src/platform/." },
  { object: "navigator", property: "share", message: "Use the share service of src/platform/." },
  { object: "navigator", property: "clipboard", message: "Use the share service of src/platform/." },
  { object: "screen", property: "orientation", message: "Use the screen service of src/platform/." },
];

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
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "no-restricted-imports": ["error", { paths: platformOnlyModules.filter((m) => "name" in m), patterns: platformOnlyModules.filter((m) => "group" in m) }],
      "no-restricted-globals": ["error", ...platformOnlyGlobals],
      "no-restricted-properties": ["error", ...platformOnlyProperties],
    },
  },
  {
    // The platform layer stands alone: it imports nothing of the app.
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/Widgets/**", "**/Screens/**", "**/KidsShowsCategories/**", "**/AppConfig", "**/Catalog", "**/main"], message: "src/platform/ imports nothing of the app." }] }],
    },
  },
);
