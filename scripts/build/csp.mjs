/**
 * The production build's Content Security Policy, written into index.html as
 * a meta tag: `vite preview`, any static host and Capacitor's Android web
 * view all honour it, where a response header would need each server's
 * configuration. The dev server goes without, since its hot reload runs inline.
 */

import { createHash } from "node:crypto";

/** YouTube's IFrame API script and the player code it loads come from here. */
const YOUTUBE_SCRIPTS = "https://www.youtube.com";
/** The player's privacy-enhanced embed (src/platform/youtube/useYoutubePlayer.ts): the only frame the app makes. */
const YOUTUBE_EMBED = "https://www.youtube-nocookie.com";
const THUMBNAILS = "https://i.ytimg.com";

/** Firebase's own hosts, whose handshake may move the client to another server of the same domain. */
const FIREBASE_DOMAINS = /\.(firebaseio\.com|firebaseio-demo\.com|firebasedatabase\.app)$/;

/**
 * The WebSocket origins the database client connects to for `databaseURL`.
 * The app forces WebSockets, so no http(s) source is needed. As in the
 * client, an address without a port is always secure, and one with a port
 * is secure only for https or wss.
 * @param {string} databaseURL
 * @returns {string[]}
 */
export function databaseSocketSources(databaseURL) {
  const text = databaseURL.trim();
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/?#]*)/i.exec(text);
  const scheme = (match?.[1] ?? "https").toLowerCase();
  const host = (match?.[2] ?? "").toLowerCase();
  if (!["http", "https", "ws", "wss"].includes(scheme)) throw new Error(`VITE_FIREBASE_DATABASE_URL: unknown scheme "${scheme}" in ${text}`);
  // A host name or IPv4 address with an optional port: nothing that could smuggle in another source.
  const parts = /^([a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!parts?.[1]) throw new Error(`VITE_FIREBASE_DATABASE_URL: no usable host in ${text}`);
  const name = parts[1];
  const socket = parts[2] === undefined || scheme === "https" || scheme === "wss" ? "wss" : "ws";
  const sources = [`${socket}://${host}`];
  // The handshake names the server to use from then on, e.g. s-usc1b-nss-2101.firebaseio.com.
  if (FIREBASE_DOMAINS.test(name)) sources.push(`${socket}://*.${name.slice(name.indexOf(".") + 1)}`);
  return sources;
}

/**
 * The policy for a build; connections go to the configured database only.
 * `styleHashes` and `scriptHashes` admit the page's own <style> and <script>
 * elements and nothing else inline.
 * @param {string | undefined} databaseURL
 * @param {readonly string[]} [styleHashes]
 * @param {readonly string[]} [scriptHashes]
 * @returns {string}
 */
export function contentSecurityPolicy(databaseURL, styleHashes = [], scriptHashes = []) {
  const database = databaseURL === undefined || databaseURL.trim() === "" ? [] : databaseSocketSources(databaseURL);
  const directives = [
    ["default-src", "'none'"],
    ["script-src", "'self'", YOUTUBE_SCRIPTS, ...scriptHashes],
    // Other inline styles come only through the DOM's style properties, which the policy leaves alone.
    ["style-src", "'self'", ...styleHashes],
    ["img-src", "'self'", THUMBNAILS],
    ["frame-src", YOUTUBE_EMBED],
    ["connect-src", ...(database.length > 0 ? database : ["'none'"])],
    // The web app's manifest and its service worker, both our own files.
    ["manifest-src", "'self'"],
    ["worker-src", "'self'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/**
 * @param {string} html
 * @param {"style" | "script"} tag
 * @returns {string[]}
 */
function inlineHashes(html, tag) {
  // Only elements without attributes: a script with a src is a file, admitted by its origin.
  const element = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g");
  return [...html.matchAll(element)].map(([, text]) => `'sha256-${createHash("sha256").update(text ?? "").digest("base64")}'`);
}

/**
 * The policy's sources for the page's <style> elements: the hash of each one's text.
 * @param {string} html
 * @returns {string[]}
 */
export function styleHashes(html) {
  return inlineHashes(html, "style");
}

/**
 * The policy's sources for the page's inline <script> elements.
 * @param {string} html
 * @returns {string[]}
 */
export function scriptHashes(html) {
  return inlineHashes(html, "script");
}

/**
 * Writes the policy into the built index.html, first thing in its head,
 * before any script; last of the page's changes, so it sees their styles.
 * @returns {import("vite").Plugin}
 */
export function contentSecurityPolicyPlugin() {
  /** @type {string | undefined} */
  let databaseURL;
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      // config.env holds the VITE_ settings from the environment and .env files.
      const url = config.env.VITE_FIREBASE_DATABASE_URL;
      databaseURL = typeof url === "string" ? url : undefined;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(databaseURL, styleHashes(html), scriptHashes(html)) }, injectTo: "head-prepend" },
      ],
    },
  };
}
