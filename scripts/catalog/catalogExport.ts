import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { PlayList } from "../../src/Catalog";
import { entryOf } from "../../src/Catalog";
import { keyProblem } from "../../src/platform/databaseModel";
import { launchSettings } from "./catalogDocument";
import { readLayout, type CategoryModule } from "./catalogModules";

/**
 * The built-in catalog as a remote catalog document, the value of the app's
 * node. The database sorts keys, so category and playlist keys carry their
 * position ("C01_", "P01"); a category key also names its module, so that an
 * import writes the category back into the same module. Videos are keyed by
 * id, so the database, and the app reading from it, orders them by id.
 */

/** The built-in catalog in the modules of `dir`, with the names each module uses. */
export async function readCatalogFolder(dir: string): Promise<CategoryModule[]> {
  const layout = readLayout(readFileSync(join(dir, "index.ts"), "utf8"));
  const { builtInCategories } = (await import(pathToFileURL(join(dir, "index.ts")).href)) as {
    builtInCategories: readonly (readonly [string, readonly PlayList[]])[];
  };
  if (builtInCategories.length !== layout.length) throw new Error(`${dir}/index.ts: its list and its imports disagree`);
  return layout.map((names, i) => {
    const [title, playlists] = builtInCategories[i] ?? ["", []];
    return { ...names, title, playlists: playlists.map((playlist) => entryOf(playlist)) };
  });
}

const position = (letter: string, index: number, count: number) => `${letter}${String(index + 1).padStart(Math.max(2, String(count).length), "0")}`;

/** The category's key: its position, its module, and after the "@" its title. */
const categoryKey = (category: CategoryModule, index: number, count: number) => `${position("C", index, count)}_${category.module}@${category.title}`;

export type ExportResult =
  | { readonly ok: true; readonly document: Record<string, unknown>; readonly summary: string }
  | { readonly ok: false; readonly lines: readonly string[] };

export function exportDocument(categories: readonly CategoryModule[]): ExportResult {
  const problems: string[] = [];
  const settings = launchSettings();
  // Defined, not assigned: a title such as "__proto__" must stay a key.
  const define = (map: Record<string, unknown>, key: string, value: unknown) => Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  const document: Record<string, unknown> = { Ad_Video_Show: settings.Ad_Video_Show, BoxFittedWidth: settings.boxFit_width, Aa_Categories: settings.Switch2Categories };
  let videoCount = 0;

  categories.forEach((category, c) => {
    const where = `category ${JSON.stringify(category.title)} (${category.module})`;
    const key = categoryKey(category, c, categories.length);
    const problem = keyProblem(key);
    if (problem) problems.push(`error: ${where}: its title cannot be a database key: ${problem}`);
    // The database keeps no empty map: the category would vanish, or the app refuse its playlist.
    if (category.playlists.length === 0) problems.push(`error: ${where}: no playlists; the database would drop the category`);
    const playlists: Record<string, unknown> = {};
    category.playlists.forEach(([title, videos], p) => {
      const at = `${where}, playlist ${JSON.stringify(title)}`;
      if (videos.length === 0) problems.push(`error: ${at}: no videos; the database would drop its "Data" and the app refuse the document`);
      const data: Record<string, string> = {};
      for (const { videoId, title: videoTitle } of videos) {
        const idProblem = keyProblem(videoId);
        if (idProblem) problems.push(`error: ${at}: video id ${JSON.stringify(videoId)}: ${idProblem}`);
        else if (Object.hasOwn(data, videoId)) problems.push(`error: ${at}: video ${videoId} twice; the database keeps one title per id`);
        define(data, videoId, videoTitle);
      }
      videoCount += videos.length;
      define(playlists, position("P", p, category.playlists.length), { Name: title, Data: data });
    });
    define(document, key, playlists);
  });

  if (problems.length > 0) return { ok: false, lines: [...problems, "Nothing written."] };
  const playlistCount = categories.reduce((sum, category) => sum + category.playlists.length, 0);
  return { ok: true, document, summary: `${categories.length} categories, ${playlistCount} playlists, ${videoCount} videos` };
}
