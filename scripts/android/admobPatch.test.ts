// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * The URL ends in a slash, so the path it gives does too, and read can append a relative path with
 * no separator.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
const read = (path: string) => readFileSync(root + path, "utf8");
const EXECUTOR = "node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java";

/** The body of the window-insets listener the plugin sets on the decor view, and what comes before it. */
function insetsListener(source: string): { before: string; body: string } {
  const start = source.indexOf("setOnApplyWindowInsetsListener(");
  if (start < 0) throw new Error("BannerExecutor sets no insets listener");
  // Counts braces from the first one after the call, so nested blocks in the listener do not end
  // it early. The body returned keeps its opening brace and stops just before the matching closing
  // one. Braces in strings or comments count too.
  let depth = 0;
  const open = source.indexOf("{", start);
  for (let i = open; i < source.length; i++) {
    if (source[i] === "{") depth++;
    if (source[i] === "}" && --depth === 0) return { before: source.slice(0, start), body: source.slice(open, i) };
  }
  throw new Error("unbalanced listener");
}

/**
 * Gives one list of trimmed arguments per call: setMargins(a, b + c, a, b); becomes ["a", "b + c",
 * "a", "b"], in the order left, top, right, bottom. The split is at every comma, so an argument
 * that is itself a call with several arguments would come out in pieces.
 */
const marginCalls = (code: string) => [...code.matchAll(/setMargins\(([^;]*)\);/g)].map(([, args = ""]) => args.split(",").map((arg) => arg.trim()));

describe("the AdMob plugin's banner patch", () => {
  const pkg = JSON.parse(read("package.json")) as { scripts: Record<string, string>; dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const installed = JSON.parse(read("node_modules/@capacitor-community/admob/package.json")) as { version: string };

  it("is made for the pinned plugin version and applied by every install", () => {
    // An exact match, so a range such as ^1.2.3 in package.json fails even when it resolves to the
    // installed version. The patch's file name carries that same version.
    expect(pkg.dependencies["@capacitor-community/admob"]).toBe(installed.version);
    expect(existsSync(`${root}patches/@capacitor-community+admob+${installed.version}.patch`)).toBe(true);
    expect(pkg.scripts.postinstall).toBe("patch-package");
    expect(pkg.devDependencies["patch-package"]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("adds the system inset to the centring and caller's margins instead of replacing them", () => {
    const { before, body } = insetsListener(read(EXECUTOR));
    // The margins the listener builds on are known before it is set, as final values the lambda can hold.
    const base = /final int (\w+) = sideMargin;\s*final int (\w+) = densityMargin;/.exec(before);
    expect(base, "base margins declared before the listener").not.toBeNull();
    // The names come from the Java source, so renaming the two variables there does not break the
    // test. The empty defaults only satisfy the types, as a missing match has already failed
    // above.
    const [, side = "", vertical = ""] = base ?? [];
    const calls = marginCalls(body);
    expect(calls).toHaveLength(2);
    for (const [left, top, right, bottom] of calls) {
      expect([left, right]).toEqual([side, side]);
      expect([top, bottom].every((value) => value?.startsWith(vertical))).toBe(true);
    }
    // One side of each call carries its inset; the top one for a banner at the top.
    expect(calls[0]?.[1]).toBe(`${vertical} + topInset`);
    expect(calls[1]?.[3]).toBe(`${vertical} + bottomInset`);
    // A literal 0 as the left margin would throw away the centring that sideMargin holds.
    expect(body).not.toMatch(/setMargins\(0\s*,/);
  });

  it("sets the centred margins once before any inset arrives", () => {
    const { before } = insetsListener(read(EXECUTOR));
    // The last call in the source before the listener, which stands for the margins in force until
    // an inset arrives. Equal left and right arguments are what make it centred.
    const lastCall = marginCalls(before).at(-1);
    expect(lastCall).toBeDefined();
    expect(lastCall?.[0]).not.toBe("0");
    expect(lastCall?.[0]).toBe(lastCall?.[2]);
  });
});
