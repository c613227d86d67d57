import { BIDI_CONTROLS } from "./catalogDocument";

/**
 * The built-in catalog's source layout in src/KidsShowsCategories/: one
 * module per category holding its title, its `playList_N` lists and its
 * `*_PlayLists`, and `index.ts` listing the categories in order. Writes the
 * modules from data and reads back which names an existing folder uses.
 */

/** The first line of a module the sample generator wrote: its first playlist's first three entries are the maker's, the rest sample data. */
export const SAMPLE_HEADER = "// Beyond the first three entries of playList_1 these are sample entries to curate (catalog.test.ts lists what must stay).";
/** How many entries of such a module's first playlist are the maker's. */
export const STATED_ENTRIES = 3;

export interface ModuleNames {
  /** The file's name without ".ts". */
  readonly module: string;
  readonly titleConst: string;
  readonly playListsConst: string;
}

export interface Video {
  readonly videoId: string;
  readonly title: string;
}

export interface CategoryModule extends ModuleNames {
  readonly title: string;
  readonly playlists: readonly (readonly [title: string, videos: readonly Video[]])[];
}

/** A string literal; bidirectional controls escaped, so the source reads in the order it holds. */
const literal = (text: string): string =>
  JSON.stringify(text).replace(BIDI_CONTROLS, (c) => `\\u${c.charCodeAt(0).toString(16)}`);

function entryLine({ videoId, title }: Video): string {
  // A Cyrillic letter among Latin ones looks Latin; say so before someone "fixes" it.
  const cyrillic = /[A-Za-z]/.test(title) ? /[\u0400-\u04ff]/.exec(title)?.[0] : undefined;
  const note = cyrillic ? ` // the "${cyrillic}" is Cyrillic` : "";
  return `  new YoutubeList(${literal(videoId)}, ${literal(title)}),${note}`;
}

const sameVideos = (a: readonly Video[], b: readonly Video[]) =>
  a.length === b.length && a.every((video, i) => video.videoId === b[i]?.videoId && video.title === b[i]?.title);

/** Appends a list literal to `lines`: the items one per line, or `[]` when there are none. One at a time, as a list may be long. */
function pushList(lines: string[], head: string, items: readonly string[]): void {
  if (items.length === 0) {
    lines.push(`${head}[];`);
    return;
  }
  lines.push(`${head}[`);
  for (const item of items) lines.push(item);
  lines.push("];");
}

/** One category's module; `header` is its first line, a comment. */
export function moduleText(category: CategoryModule, header: string): string {
  const lines = [header, 'import { YoutubeList, oneEntry, type PlayList } from "../Catalog.ts";', "", `export const ${category.titleConst} = ${literal(category.title)};`];
  category.playlists.forEach(([, videos], index) => {
    lines.push("");
    const copyOf = videos.length === 0 ? -1 : category.playlists.findIndex(([, other], i) => i < index && sameVideos(other, videos));
    if (copyOf >= 0) lines.push(`// The same videos as playList_${copyOf + 1}, yet a list of its own so that either can be curated alone.`);
    pushList(lines, `export const playList_${index + 1}: readonly YoutubeList[] = `, videos.map(entryLine));
  });
  lines.push("");
  pushList(
    lines,
    `export const ${category.playListsConst}: readonly PlayList[] = `,
    category.playlists.map(([title], index) => `  oneEntry(${literal(title)}, playList_${index + 1}),`),
  );
  lines.push("");
  return lines.join("\n");
}

const byLowerCase = (a: string, b: string) => {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** `index.ts`: the categories' modules in the order the category grid shows them. */
export function indexText(categories: readonly ModuleNames[]): string {
  const imports = [...categories]
    .sort((a, b) => byLowerCase(a.module, b.module))
    .map((c) => `import { ${[c.titleConst, c.playListsConst].sort(byLowerCase).join(", ")} } from "./${c.module}.ts";`);
  return [
    'import type { PlayList } from "../Catalog.ts";',
    ...imports,
    "",
    "/** The built-in categories in the order the category grid shows them. */",
    "export const builtInCategories: readonly (readonly [title: string, playlists: readonly PlayList[]])[] = [",
    ...categories.map((c) => `  [${c.titleConst}, ${c.playListsConst}],`),
    "];",
    "",
  ].join("\n");
}

/** The modules an `index.ts` lists, in its order, with the names each uses. */
export function readLayout(indexSource: string): ModuleNames[] {
  const moduleOf = new Map<string, string>();
  for (const [, names = "", module = ""] of indexSource.matchAll(/^import \{ ([\w, ]+) \} from "\.\/(\w+)\.ts";$/gm)) {
    for (const name of names.split(", ")) moduleOf.set(name, module);
  }
  return [...indexSource.matchAll(/^ {2}\[(\w+), (\w+)\],$/gm)].map(([, titleConst = "", playListsConst = ""]) => {
    const module = moduleOf.get(titleConst);
    if (module === undefined || moduleOf.get(playListsConst) !== module) throw new Error(`index.ts lists ${titleConst} without importing it beside ${playListsConst}`);
    return { module, titleConst, playListsConst };
  });
}

/** A module name from a category's title: its words in upper camel case, ASCII letters and digits only. */
export function moduleNameFor(title: string): string {
  const words = title.match(/[A-Za-z0-9]+/g) ?? [];
  const name = words.map((word) => word[0]?.toUpperCase() + word.slice(1)).join("");
  return /^[A-Za-z]/.test(name) ? name : `Category${name}`;
}
