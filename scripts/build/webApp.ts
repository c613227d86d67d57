import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { SERVICE_WORKER_FILE } from "../../src/platform/offline.ts";

/**
 * The web build as an installable app: its manifest, and a service worker
 * that keeps the app's own files so a launch without network still opens.
 * YouTube's script, player, thumbnails and the database are other origins,
 * which the worker leaves alone: they are never cached, and the catalog read
 * stays live.
 */
/** The home-screen icons, drawn by scripts/build/make-assets.mjs. */
const ICONS = [
  { src: "assets/icon-192.png", sizes: "192x192", type: "image/png" },
  { src: "assets/icon-512.png", sizes: "512x512", type: "image/png" },
  { src: "assets/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

/** Checks the type of each reply the worker fetches for our own files (public/sw-replies.js). */
const REPLY_CHECK = "sw-replies.js";

/** The Subresource Integrity of a file of the build, as fetch() checks it. */
function integrityOf(body: Uint8Array): string {
  return `sha384-${createHash("sha384").update(body).digest("base64")}`;
}

export function webAppPlugin(): PluginOption {
  let outDir = "dist";
  const buildFolder: PluginOption = {
    name: "web-app-build-folder",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [buildFolder, VitePWA({
    filename: SERVICE_WORKER_FILE,
    // The app registers the worker itself, after its first grid (src/platform/offline.ts).
    injectRegister: false,
    // Never skipWaiting: a new build waits for the next launch.
    registerType: "prompt",
    manifest: {
      id: "./",
      name: "Kids Videos",
      short_name: "Kids Videos",
      lang: "en-US",
      start_url: "./",
      scope: "./",
      display: "fullscreen",
      display_override: ["fullscreen", "standalone"],
      orientation: "landscape",
      theme_color: "#2196f3",
      background_color: "#ffffff",
      icons: ICONS,
    },
    // The browser fetches the icons when the app is installed; keeping them would cost a phone a quarter megabyte for nothing.
    includeManifestIcons: false,
    workbox: {
      // The first install takes over the page that installed it, so a connection lost later in
      // that first visit still finds the connection-failed picture and the player's code. It
      // never takes over from an older build: without skipWaiting, a new build only activates
      // once no page of the app is open.
      clientsClaim: true,
      // The shell, every script (the player's and the database client's chunks too), styles and pictures.
      globPatterns: ["**/*.{html,js,css,jpg,png,webmanifest}"],
      // The Android shell's page for an outdated web view is no part of the web app.
      globIgnores: [...ICONS.map((icon) => icon.src), "webview-update.html"],
      // Any launch address (a query string, say) opens the kept shell.
      navigateFallback: "index.html",
      // The default treats everything under assets/ as versioned by its name, which
      // the pictures copied from public/ are not: a changed picture would never be fetched again.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
      // Each file is fetched with the hash of what the build wrote: a host's error page, a cut-off
      // or altered reply fails the install (the page keeps using the network, the next launch tries
      // again) instead of being kept and served at every later launch.
      manifestTransforms: [
        (entries) => ({
          manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(readFileSync(join(outDir, decodeURI(entry.url)))) })),
          warnings: [],
        }),
      ],
      importScripts: [REPLY_CHECK],
      // One file: a worker whose runtime came as a second file could activate without it (a dropped
      // connection, a 404, an error page), with nothing kept and no handlers, for good. Inlined, the
      // runtime and the reply check load in the worker's own first run, and a check that fails to
      // arrive fails the install, which the next launch tries again.
      inlineWorkboxRuntime: true,
    },
  })];
}
