import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/test/chromium-path.mjs";

// Two builds are under test, each served by `vite preview`: the app with the
// parent gate off (the direct flows, every suite outside e2e/gate/) and the
// app as shipped, gate on (e2e/gate/). Each in a folder of its own, never the
// dist/ that `npm start` serves. E2E_PORT and the dist settings let several
// checkouts or engineers run their own at once; the gate build's port sits
// clear of the next engineer's E2E_PORT.
const dist = process.env.E2E_DIST ?? "dist-e2e";
const gateDist = process.env.E2E_GATE_DIST ?? "dist-e2e-gate";
const port = Number(process.env.E2E_PORT ?? 4173);
const gatePort = Number(process.env.E2E_GATE_PORT ?? port + 500);

const serve = (outDir: string, at: number) => ({
  // Vite locks out a second preview of the same project; runs of other builds may be serving.
  command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --host 127.0.0.1 --port ${at} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${at}/`,
  reuseExistingServer: false,
  timeout: 30_000,
});

export default defineConfig({
  testMatch: "**/*.spec.ts",
  outputDir: "test-results/e2e-artifacts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : 4,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  timeout: 30_000,
  // A wait, not a time limit on the app: on a busy machine the player page's code, fetched at the
  // first video tap when its prefetch has not come in, took more than the default 5 s to arrive.
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 1000, height: 400 },
    // The app's service worker would fetch every file in the background and answer the page's
    // requests from its cache, racing the tests that count requests or stub them. Only the
    // tests of the worker itself let it run.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
    trace: "off",
  },
  projects: [
    { name: "gate-off", testDir: "e2e", testIgnore: "gate/**", use: { baseURL: `http://127.0.0.1:${port}/` } },
    { name: "gate-on", testDir: "e2e/gate", use: { baseURL: `http://127.0.0.1:${gatePort}/` } },
  ],
  webServer: [serve(dist, port), serve(gateDist, gatePort)],
});
