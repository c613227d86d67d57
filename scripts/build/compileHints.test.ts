import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHintsPlugin, wantsCompileHint } from "./compileHints";

describe("compile hints", () => {
  it.each([
    [["/app/src/main.tsx", "/app/node_modules/preact/dist/preact.module.js"], true],
    [["/app/src/Screens/YoutubeCard.tsx"], true],
    [["/app/node_modules/@firebase/database/dist/index.esm.js", "/app/node_modules/idb/build/index.js"], false],
    [["/app/node_modules/@capacitor/app/dist/esm/web.js"], false],
    [["\0vite/preload-helper.js"], false],
    [["C:\\app\\node_modules\\firebase\\database\\dist\\index.mjs"], false],
  ])("a chunk of %j gets the hint: %s", (moduleIds, wanted) => {
    expect(wantsCompileHint(moduleIds)).toBe(wanted);
  });

  it("puts the hint on the first line of the app's chunks and moves their maps' lines down with the code", () => {
    const chunk = (fileName: string, moduleIds: string[]) => ({ type: "chunk", fileName, moduleIds, code: "const a=1;\nexport{a};", map: null });
    const bundle: Record<string, unknown> = {
      "assets/index.js": chunk("assets/index.js", ["/app/src/main.tsx"]),
      "assets/index.js.map": { type: "asset", fileName: "assets/index.js.map", source: JSON.stringify({ version: 3, mappings: "AAAA;AACA", sources: ["main.tsx"] }) },
      "assets/client.js": chunk("assets/client.js", ["/app/node_modules/@firebase/database/dist/index.esm.js"]),
      "assets/client.js.map": { type: "asset", fileName: "assets/client.js.map", source: new TextEncoder().encode('{"version":3,"mappings":"AAAA"}') },
      "assets/page.js": chunk("assets/page.js", ["/app/src/Screens/YoutubeCard.tsx"]),
    };
    const hook = compileHintsPlugin().generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void };
    hook.handler.call({}, {}, bundle);

    const code = (file: string) => (bundle[file] as { code: string }).code;
    expect(code("assets/index.js")).toBe(`${COMPILE_HINT}const a=1;\nexport{a};`);
    expect(code("assets/index.js").split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(JSON.parse((bundle["assets/index.js.map"] as { source: string }).source)).toEqual({ version: 3, mappings: ";AAAA;AACA", sources: ["main.tsx"] });
    // A chunk without a map file is hinted all the same.
    expect(code("assets/page.js").startsWith(COMPILE_HINT)).toBe(true);
    expect(code("assets/client.js")).toBe("const a=1;\nexport{a};");
    expect(new TextDecoder().decode((bundle["assets/client.js.map"] as { source: Uint8Array }).source)).toBe('{"version":3,"mappings":"AAAA"}');
  });
});
