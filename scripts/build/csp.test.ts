import { describe, expect, it } from "vitest";
import { catalogConnectSource, contentSecurityPolicy, scriptHashes, styleHashes } from "./csp.mjs";

const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("catalogConnectSource", () => {
  it.each([
    ["http://127.0.0.1:9001/?ns=remote-e2e", "http://127.0.0.1:9001"],
    ["https://127.0.0.1:9001", "https://127.0.0.1:9001"],
    ["kids-app.firebaseio.com", "https://kids-app.firebaseio.com"],
    ["https://Kids-App-default-rtdb.europe-west1.firebasedatabase.app/", "https://kids-app-default-rtdb.europe-west1.firebasedatabase.app"],
    ["https://cdn.example.org/kids/catalog.json", "https://cdn.example.org"],
    // A look-alike is its own host, and the only one.
    ["https://kids.firebaseio.com.evil.example", "https://kids.firebaseio.com.evil.example"],
  ])("%s connects to %j only", (url, source) => {
    expect(catalogConnectSource(url)).toBe(source);
  });

  it.each([
    ["javascript:alert(1)", /use https/],
    ["ftp://db.example.org", /use https/],
    ["http://db.example.org", /use https/],
    ["https://db.example.org; script-src *", /no usable host/],
    ["https://user@db.example.org", /must not carry a user/],
    ["https://", /no usable host/],
  ])("refuses %j, failing the build", (url, message) => {
    expect(() => catalogConnectSource(url, "VITE_CATALOG_URL")).toThrow(message);
  });
});

describe("contentSecurityPolicy", () => {
  it("allows only our origin, YouTube's script host and privacy-enhanced embed host and the thumbnail host, our own manifest and worker, and no connection without a database", () => {
    const policy = directives(contentSecurityPolicy(undefined));
    expect(Object.fromEntries(policy)).toEqual({
      "default-src": ["'none'"],
      "script-src": ["'self'", "https://www.youtube.com"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "https://i.ytimg.com"],
      "frame-src": ["https://www.youtube-nocookie.com"],
      "connect-src": ["'none'"],
      "manifest-src": ["'self'"],
      "worker-src": ["'self'"],
      "base-uri": ["'none'"],
      "form-action": ["'none'"],
    });
    expect(directives(contentSecurityPolicy("  ")).get("connect-src")).toEqual(["'none'"]);
  });

  it("connects to the configured host only", () => {
    expect(directives(contentSecurityPolicy(catalogConnectSource("http://127.0.0.1:9000/?ns=demo"))).get("connect-src")).toEqual(["http://127.0.0.1:9000"]);
  });
});

describe("styleHashes", () => {
  it("admits each of the page's <style> elements by the hash of its exact text, and no style attribute", () => {
    // echo -n 'a{color:red}' | openssl dgst -sha256 -binary | base64
    const hashes = styleHashes('<style>a{color:red}</style><p style="color:blue"></p><style></style>');
    expect(hashes).toEqual(["'sha256-6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs='", "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"]);
    expect(directives(contentSecurityPolicy(undefined, hashes)).get("style-src")).toEqual(["'self'", ...hashes]);
  });
});

describe("scriptHashes", () => {
  it("admits the page's inline scripts by their hash, and leaves scripts with a source to the origins", () => {
    // echo -n 'go()' | openssl dgst -sha256 -binary | base64
    const hashes = scriptHashes('<script>go()</script><script type="module" src="./a.js"></script>');
    expect(hashes).toEqual(["'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='"]);
    expect(directives(contentSecurityPolicy(undefined, [], hashes)).get("script-src")).toEqual(["'self'", "https://www.youtube.com", ...hashes]);
  });
});
