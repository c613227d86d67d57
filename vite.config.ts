import { defineConfig } from "vitest/config";
import { compileHintsPlugin } from "./scripts/build/compileHints.ts";
import { contentSecurityPolicyPlugin } from "./scripts/build/csp.mjs";
import { firstScreenPlugin } from "./scripts/build/firstScreen.ts";
import { inlineCssPlugin } from "./scripts/build/inlineCss.ts";
import { noPageMenuPlugin } from "./scripts/build/noPageMenu.ts";
import { releaseIdsPlugin } from "./scripts/build/releaseIds.ts";
import { startAfterFirstPaintPlugin } from "./scripts/build/startAfterPaint.ts";
import { webAppPlugin } from "./scripts/build/webApp.ts";
import { builtInCategories } from "./src/KidsShowsCategories/index.ts";

// The app is written against React's API and runs on Preact through its
// compatibility layer: the same components at a fraction of the start-up
// script, which is what a child on a cheap phone waits for.
const preactCompat = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];

export default defineConfig({
  resolve: { alias: preactCompat },
  plugins: [releaseIdsPlugin(), inlineCssPlugin(), startAfterFirstPaintPlugin(), contentSecurityPolicyPlugin(), firstScreenPlugin(builtInCategories), noPageMenuPlugin(), webAppPlugin(), compileHintsPlugin()],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  // Relative asset paths, so the same build works under Capacitor's web view.
  base: "./",
  build: { target: "es2022", assetsInlineLimit: 0 },
  // The database worker is a module worker; its client stays a chunk of its own, loaded by the first read.
  worker: { format: "es" },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // The machine is shared: a test that takes 1 s alone can take ten times that
    // while other runs compete, and one that starts the tools' own commands took
    // over 30 s at a load of 90 on 15 cores. A hang still fails, only later.
    testTimeout: 120_000,
    // Half the cores: a fork per core beside other runs left forks unstarted after vitest's
    // 90 s wait at a load of 90, and their files never ran.
    maxWorkers: "50%",
    hookTimeout: 60_000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
  },
});
