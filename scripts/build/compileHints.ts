import type { Plugin } from "vite";

/**
 * V8's hint that all of a file's functions run at load: it then compiles them
 * on the thread that streams the file in, instead of one by one on the main
 * thread the first time each runs (inside the first drawing and each first
 * tap). It counts only as the file's first line.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** The app's own source, as against the packages it uses. */
const OWN_MODULE = /^(?![^?]*[\\/]node_modules[\\/])[^\0]/;

/**
 * Chunks holding the app's own code get the hint: a session runs nearly all
 * of it. Chunks of packages alone keep compiling lazily: given the hint, the
 * database client's made the longest task of the app's own catalog work half
 * as long again, its functions' eager compiles landing beside it.
 */
export function wantsCompileHint(moduleIds: readonly string[]): boolean {
  return moduleIds.some((id) => OWN_MODULE.test(id));
}

/** A source map (as JSON) of a file given the hint: each line of the code moves down one. */
function hintedMap(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The hint on the chunks of the app's own code, after every other change to their text. */
export function compileHintsPlugin(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !wantsCompileHint(chunk.moduleIds)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The map is written from its own file in the bundle.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset") map.source = hintedMap(typeof map.source === "string" ? map.source : new TextDecoder().decode(map.source));
        }
      },
    },
  };
}
