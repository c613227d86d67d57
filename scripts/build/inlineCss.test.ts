/*
 * Checks that a stylesheet's relative addresses still reach the same files once its text sits in
 * index.html, and which links that text replaces. Both functions work on plain strings, so no
 * build runs.
 */
import { describe, expect, it } from "vitest";
import { inlineStylesheets, rebaseCssUrls } from "./inlineCss";

describe("inlining the start-up stylesheet", () => {
  // From assets/, ../assets/12.jpg normalizes to assets/12.jpg and is rewritten; ../../outside.png
  // becomes ../outside.png, still above the page, so it stays as written.
  it.each([
    ["url(../assets/12.jpg)", "url(./assets/12.jpg)"],
    ['url("../assets/No Connection.jpg")', 'url("./assets/No Connection.jpg")'],
    ["url(icon.png)", "url(./assets/icon.png)"],
    ["url(data:image/png;base64,AAAA)", "url(data:image/png;base64,AAAA)"],
    ["url(https://example.com/a.png)", "url(https://example.com/a.png)"],
    ["url(/root.png)", "url(/root.png)"],
    ["url(#clip)", "url(#clip)"],
    ["url(../../outside.png)", "url(../../outside.png)"],
  ])("%s in assets/x.css becomes %s beside index.html", (url, expected) => {
    expect(rebaseCssUrls(`a{background:${url}}`, "assets/x.css")).toBe(`a{background:${expected}}`);
  });

  it("replaces a known stylesheet's link by its text and keeps others, and any that would close the element", () => {
    const html =
      '<link rel="stylesheet" crossorigin href="./assets/a.css"><link rel="stylesheet" crossorigin href="./assets/b.css"><link rel="stylesheet" crossorigin href="./assets/c.css">';
    // b.css is left out on purpose: its lookup gives undefined, which keeps the link.
    const files: Record<string, string> = { "assets/a.css": "a{color:red}", "assets/c.css": "c{content:'</style><script>'}" };
    expect(inlineStylesheets(html, (file) => files[file])).toBe(
      '<style>a{color:red}</style><link rel="stylesheet" crossorigin href="./assets/b.css"><link rel="stylesheet" crossorigin href="./assets/c.css">',
    );
  });
});
