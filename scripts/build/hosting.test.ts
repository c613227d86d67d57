// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./csp.mjs";

// The web host's configuration as Firebase Hosting applies it: every rule whose
// pattern matches the path adds its headers, a later rule's header replacing an earlier one's.

interface HeaderRule {
  readonly regex: string;
  readonly headers: readonly { key: string; value: string }[];
}
interface Hosting {
  readonly public: string;
  readonly headers: readonly HeaderRule[];
}

const hosting = (JSON.parse(readFileSync(new URL("../../firebase.json", import.meta.url), "utf8")) as { hosting: Hosting }).hosting;

function headersFor(path: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const rule of hosting.headers) {
    // Every rule is a regex: a glob's matching would need Hosting's own rules to model.
    expect(Object.keys(rule).sort()).toEqual(["headers", "regex"]);
    if (!new RegExp(rule.regex).test(path)) continue;
    for (const { key, value } of rule.headers) headers.set(key.toLowerCase(), value);
  }
  return headers;
}

/** Names as the build writes them (Vite's `[name]-[hash]`, workbox's runtime), and the files it copies or names plainly. */
const HASHED = ["/assets/index-DzfCKPUs.js", "/assets/YoutubeCard-C-C3yvlO.css", "/assets/index.esm-WPk2FAmJ.js", "/assets/web-kHP64PG_.js", "/workbox-9c191d2f.js"];
const PLAIN = ["/", "/index.html", "/sw.js", "/sw-replies.js", "/manifest.webmanifest", "/assets/No%20Connection.jpg", "/assets/icon-192.png", "/assets/favicon-48.png"];

const EMBED = contentSecurityPolicy(undefined).split("; ").find((directive) => directive.startsWith("frame-src "))?.split(" ")[1];

describe("firebase.json hosting", () => {
  it("serves the build's folder", () => {
    expect(hosting.public).toBe("dist");
  });

  it.each([...HASHED, ...PLAIN])("%s is never framed, never sniffed, and sends no path to other sites", (path) => {
    const headers = headersFor(path);
    expect(headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("strict-origin");
  });

  it("grants the page only what it uses: full screen, sharing and the clipboard for itself, autoplay and protected media for the embed it makes", () => {
    const policy = headersFor("/").get("permissions-policy") ?? "";
    const features = new Map(policy.split(", ").map((entry) => {
      const [feature, allowlist] = /^([a-z-]+)=\((.*)\)$/.exec(entry)?.slice(1) ?? [entry, "?"];
      return [feature, allowlist];
    }));
    expect(EMBED).toBe("https://www.youtube-nocookie.com");
    const granted = Object.fromEntries([...features].filter(([, allowlist]) => allowlist !== ""));
    expect(granted).toEqual({
      fullscreen: "self",
      "web-share": "self",
      "clipboard-write": "self",
      // A frame gets a feature only when its parent holds it too.
      autoplay: `self "${EMBED}"`,
      "encrypted-media": `self "${EMBED}"`,
    });
    // What the player frame asks for beyond that, and the powerful features, are refused outright.
    for (const feature of ["accelerometer", "gyroscope", "picture-in-picture", "camera", "microphone", "geolocation", "payment", "usb", "display-capture", "browsing-topics"]) {
      expect(features.get(feature), feature).toBe("");
    }
  });

  it.each(HASHED)("%s, named by its content, is kept for a year", (path) => {
    expect(headersFor(path).get("cache-control")).toBe("public, max-age=31536000, immutable");
  });

  it.each(PLAIN)("%s is revalidated at every use", (path) => {
    expect(headersFor(path).get("cache-control")).toBe("no-cache");
  });
});
