// @vitest-environment node
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The URL ends in a slash and so does this path, which is why file paths are appended to it with
 * no separator.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const read = (path: string) => readFileSync(root + path, "utf8");
const CENTRING = "node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerCentring.java";
const EXECUTOR = "node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java";

/** The body of the window-insets listener the plugin sets on the decor view, and what comes before it. */
function insetsListener(source: string): { before: string; body: string } {
  const start = source.indexOf("setOnApplyWindowInsetsListener(");
  if (start < 0) throw new Error("BannerExecutor sets no insets listener");
  let depth = 0;
  const open = source.indexOf("{", start);
  for (let i = open; i < source.length; i++) {
    if (source[i] === "{") depth++;
    // Counting starts on the opening brace, so depth is 1 there and reaches 0 at its match: `{ a {
    // b } c }` goes 1, 2, 1, 0. The body keeps the opening brace and leaves out the closing one,
    // as the pattern for it in the test below expects. Braces inside Java strings or comments
    // would be counted too.
    if (source[i] === "}" && --depth === 0) return { before: source.slice(0, start), body: source.slice(open, i) };
  }
  throw new Error("unbalanced listener");
}

/**
 * One list of argument texts per call: `setMargins(a, b + c, a, b);` gives ["a", "b + c", "a",
 * "b"]. A call may run over several lines, but an argument with a comma of its own would be split
 * in two.
 */
const marginCalls = (code: string) => [...code.matchAll(/setMargins\(([^;]*)\);/g)].map(([, args = ""]) => args.split(",").map((arg) => arg.trim()));

// These tests read the installed plugin's Java as text and run none of it. They hold its names and
// layout as well as its logic, so a mere rewording of the Java can fail them.
describe("the AdMob plugin's banner patch", () => {
  const pkg = JSON.parse(read("package.json")) as { scripts: Record<string, string>; dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const installed = JSON.parse(read("node_modules/@capacitor-community/admob/package.json")) as { version: string };

  it("is made for the pinned plugin version and applied by every install", () => {
    // An exact match, so a range such as ^1.2.3 fails. The patch's file name carries the same
    // version: upgrading the plugin without a patch named for the new version fails the next
    // check.
    expect(pkg.dependencies["@capacitor-community/admob"]).toBe(installed.version);
    expect(existsSync(`${root}patches/@capacitor-community+admob+${installed.version}.patch`)).toBe(true);
    expect(pkg.scripts.postinstall).toBe("patch-package");
    expect(pkg.devDependencies["patch-package"]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("places the banner on the web view once the insets have set its margins, adding the margin from its edge", () => {
    const source = read(EXECUTOR);
    const { before, body } = insetsListener(source);
    // The listener only hands the placement on: the web view's margins are set after it, in the same dispatch.
    expect(body).toMatch(/^\{\s*v\.post\(placeOnWebView\);\s*return insets;\s*$/);
    // The body ends at the first `};` indented by exactly 16 spaces. When nothing matches, the
    // empty string makes the expectations below fail.
    const placement = /final Runnable placeOnWebView = \(\) -> \{([\s\S]*?)\n {16}\};/.exec(before)?.[1] ?? "";
    expect(placement).toMatch(/BannerCentring\.sideMargins\(\s*hostWidth,\s*webView == null \? 0 : webView\.leftMargin,\s*webView == null \? 0 : webView\.rightMargin,\s*bannerWidth\s*\)/);
    // The order is left, top, right, bottom. Both calls share the side margins; one adds the web
    // view's top margin, the other its bottom margin, each on its own edge only.
    expect(marginCalls(placement)).toEqual([
      ["side[0]", "baseVertical + top", "side[1]", "baseVertical"],
      ["side[0]", "baseVertical", "side[1]", "baseVertical + bottom"],
    ]);
    expect(placement).toMatch(/int top = webView == null \? 0 : webView\.topMargin;/);
    expect(placement).toMatch(/int bottom = webView == null \? 0 : webView\.bottomMargin;/);
    // The insets went through before the banner was made: they are asked for again, on the main thread.
    expect(source.slice(source.indexOf("setOnApplyWindowInsetsListener("))).toMatch(/^[\s\S]*?\}\);\s*(\/\/.*\s*)*rootView\.post\(rootView::requestApplyInsets\);/);
  });

  it("sets the centred margins once before any inset arrives", () => {
    const source = read(EXECUTOR);
    const before = source.slice(0, source.indexOf("final Runnable placeOnWebView"));
    // The last call before the runnable is the one whose margins stand until the runnable first
    // runs.
    const lastCall = marginCalls(before).at(-1);
    expect(lastCall).toBeDefined();
    expect(lastCall?.[0]).not.toBe("0");
    // The same expression on the left and the right, and not a literal 0, is what counts as
    // centred here.
    expect(lastCall?.[0]).toBe(lastCall?.[2]);
  });
});

/** Where a program is on PATH, or undefined. */
function which(program: string): string | undefined {
  try {
    // `command` is built into the shell, hence sh. For a program that is not found it exits with
    // an error, which execFileSync throws and the catch turns into undefined.
    return execFileSync("sh", ["-c", `command -v ${program}`], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}
/**
 * Looked up while the module loads, because describe.skipIf needs the answer when the tests are
 * collected.
 */
const [javac, java] = [which("javac"), which("java")];

/** Each case's left and right margins from the patch's own BannerCentring, compiled and run with the JDK. */
function sideMargins(cases: readonly (readonly number[])[]): number[][] {
  const out = mkdtempSync(join(tmpdir(), "banner-centring-"));
  try {
    const runner = join(out, "Cases.java");
    // The runner is in BannerCentring's own package, so it can call the method even if that is not
    // public. It takes four numbers a case and prints one "left right" line for each, in the order
    // given; callers match rows to cases by index.
    writeFileSync(
      runner,
      `package com.getcapacitor.community.admob.banner;
public class Cases {
  public static void main(String[] a) {
    for (int i = 0; i < a.length; i += 4) {
      int[] m = BannerCentring.sideMargins(Integer.parseInt(a[i]), Integer.parseInt(a[i + 1]), Integer.parseInt(a[i + 2]), Integer.parseInt(a[i + 3]));
      System.out.println(m[0] + " " + m[1]);
    }
  }
}
`,
    );
    execFileSync(javac ?? "javac", ["-d", out, join(root, CENTRING), runner]);
    const lines = execFileSync(java ?? "java", ["-cp", out, "com.getcapacitor.community.admob.banner.Cases", ...cases.flat().map(String)], { encoding: "utf8" });
    // Without the trim, the newline after the last row would add a row of its own.
    return lines.trim().split("\n").map((line) => line.split(" ").map(Number));
  } finally {
    // Runs after a failed compilation too, so no temporary folder is left behind.
    rmSync(out, { recursive: true, force: true });
  }
}



describe.skipIf(!javac || !java)("the banner's centring on the web view (the patch's Java, run with the JDK)", () => {
  // Pixels of a 2400-pixel-wide phone at density 2.625: the 320 dp banner is 840 pixels.
  const cases = [
    ["no inset", 2400, 0, 0, 840],
    ["the camera cutout on the left", 2400, 110, 0, 840],
    ["turned the other way: the cutout on the right", 2400, 0, 110, 840],
    ["the cutout and three-button navigation on either side", 2400, 110, 126, 840],
    ["three-button navigation on the left, turned", 2400, 126, 0, 840],
    ["a banner wider than the web view", 1000, 100, 100, 840],
    ["an adaptive banner", 2400, 110, 126, 0],
  ] as const;
  let margins: number[][] = [];
  // One compilation and one run for every case: on a busy machine each costs seconds.
  beforeAll(() => {
    // Drops the label and keeps host width, left inset, right inset and banner width, the order in
    // which the plugin's own call passes them.
    margins = sideMargins(cases.map(([, ...numbers]) => numbers));
  }, 180_000);

  it("puts each banner's centre on the web view's, across the whole host", () => {
    // Leaves out the last case, whose banner width of 0 has no centre to compare and is tested on
    // its own below.
    cases.slice(0, -1).forEach(([what, host, insetLeft, insetRight, ad], index) => {
      // A missing row becomes NaN, which fails the sum below under the case's label.
      const [left = NaN, right = NaN] = margins[index] ?? [];
      expect(left + ad + right, what).toBe(host);
      // With the cutout on the left the web view's centre is 110 + 2290 / 2 = 1255, so the
      // 840-pixel banner starts at 835 and leaves 725 on the right.
      const webViewCentre = insetLeft + (host - insetLeft - insetRight) / 2;
      // Margins are whole pixels, while the centre falls on a half pixel when the host width and
      // the insets add up to an odd number.
      expect(Math.abs(left + ad / 2 - webViewCentre), what).toBeLessThanOrEqual(0.5);
    });
    // Centred on the window, as before, the banner sat half the cutout off the page's box.
    expect((2400 - 840) / 2 - (margins[1]?.[0] ?? NaN)).toBe(-55);
  });

  it("spans the web view with an adaptive banner", () => {
    // Width 0 gives back the insets themselves as margins, leaving 2400 - 110 - 126 = 2164 pixels
    // to the banner. This case must stay last in the list, for this lookup and for the slice
    // above.
    expect(margins.at(-1)).toEqual([110, 126]);
  });
});
