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

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

/**
 * The one origin the app reads its remote catalog from: the static host's
 * (`VITE_CATALOG_URL`) or the database's (`VITE_FIREBASE_DATABASE_URL`), as
 * the app reads it (an address without a scheme is https). Plain http only
 * to this machine; anything else fails the build, naming the setting.
 * @param {string} address
 * @param {string} [setting]
 * @returns {string}
 */
export function catalogConnectSource(address, setting = "VITE_FIREBASE_DATABASE_URL") {
  const text = address.trim();
  /** @type {URL} */
  let url;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    throw new Error(`${setting}: no usable host in ${text}`);
  }
  if (url.username !== "" || url.password !== "") throw new Error(`${setting}: an address must not carry a user or password: ${text}`);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && LOOPBACK.test(url.hostname))) throw new Error(`${setting}: use https (plain http only to 127.0.0.1 or localhost): ${text}`);
  // A host name or address with an optional port: nothing that could smuggle in another source.
  if (!/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9a-f:]+\](:\d{1,5})?$/.test(url.origin)) throw new Error(`${setting}: no usable host in ${text}`);
  return url.origin;
}

/**
 * The policy for a build; connections go to the catalog's configured host only.
 * `styleHashes` and `scriptHashes` admit the page's own <style> and <script>
 * elements and nothing else inline.
 * @param {string | undefined} catalogSource the origin of catalogConnectSource
 * @param {readonly string[]} [styleHashes]
 * @param {readonly string[]} [scriptHashes]
 * @returns {string}
 */
export function contentSecurityPolicy(catalogSource, styleHashes = [], scriptHashes = []) {
  const database = catalogSource === undefined || catalogSource.trim() === "" ? [] : [catalogSource];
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
  let source;
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      // config.env holds the VITE_ settings from the environment and .env files; the static host's address wins, as in the app.
      const text = (/** @type {unknown} */ value) => (typeof value === "string" && value.trim() !== "" ? value : undefined);
      const catalog = text(config.env.VITE_CATALOG_URL);
      const database = text(config.env.VITE_FIREBASE_DATABASE_URL);
      source = catalog !== undefined ? catalogConnectSource(catalog, "VITE_CATALOG_URL") : database !== undefined ? catalogConnectSource(database) : undefined;
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(source, styleHashes(html), scriptHashes(html)) }, injectTo: "head-prepend" },
      ],
    },
  };
}
