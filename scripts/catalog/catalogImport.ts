import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { entryOf } from "../../src/Catalog";
import { isSettingKey, launchSettings, readDocument, SETTING_KEYS } from "./catalogDocument";
import { indexText, moduleNameFor, moduleText, readLayout, type CategoryModule, type ModuleNames } from "./catalogModules";

/**
 * A remote catalog document written into the built-in catalog's modules, in
 * the order the app shows it when read from the database: categories and
 * playlists in key order, a playlist's videos by id.
 */

const HEADER = "// The built-in catalog, imported from the database by `npm run catalog -- import`; `npm run catalog -- export` writes it back.";

export type ImportPlan =
  | { readonly ok: false; readonly lines: readonly string[] }
  | { readonly ok: true; readonly lines: readonly string[]; readonly files: ReadonlyMap<string, string>; readonly remove: readonly string[] };

/** Names Windows keeps for devices, with any extension: such a file cannot be made or opened there. */
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;

/**
 * The longest module name: its file, "<name>.ts", and the constants named
 * after it stay well inside every file system's 255 bytes, whatever the title.
 */
const MAX_MODULE_NAME = 64;

/** The module a category key names, as the export writes it ("C01_Module@Title"). */
const namedModule = (key: string) => /^C\d+_([A-Za-z][A-Za-z0-9]*)@/.exec(key)?.[1];

function currentLayout(dir: string): ModuleNames[] {
  const index = join(dir, "index.ts");
  return existsSync(index) ? readLayout(readFileSync(index, "utf8")) : [];
}

export function planImport(json: unknown, dir: string): ImportPlan {
  const read = readDocument(json);
  if (!read.ok) return { ok: false, lines: [...read.lines, "Nothing written."] };
  if (read.errors.length > 0) return { ok: false, lines: read.errors.concat(read.warnings, ["Nothing written."]) };
  if (read.parsed.form === "playlists") {
    return {
      ok: false,
      lines: ['error: "Aa_Categories" is "True": the document is one category\'s playlists, and the built-in catalog is a list of categories.', "Nothing written."],
    };
  }
  const { categories } = read.parsed;
  const keys = read.keys.filter((key) => !isSettingKey(key));
  const before = currentLayout(dir);
  const taken = new Set(["index"]);

  const modules: CategoryModule[] = categories.map((category, i) => {
    const [title, playlists] = entryOf(category);
    const wanted = (namedModule(keys[i] ?? "") ?? moduleNameFor(title)).slice(0, MAX_MODULE_NAME);
    let module = wanted;
    for (let n = 2; taken.has(module.toLowerCase()) || WINDOWS_RESERVED.test(module); n++) module = `${wanted}${n}`;
    taken.add(module.toLowerCase());
    const known = before.find((names) => names.module === module);
    return {
      module,
      titleConst: known?.titleConst ?? `${module}_Title`,
      playListsConst: known?.playListsConst ?? `${module}_PlayLists`,
      title,
      playlists: playlists.map((playlist) => entryOf(playlist)),
    };
  });

  const files = new Map<string, string>(modules.map((m) => [`${m.module}.ts`, moduleText(m, HEADER)]));
  files.set("index.ts", indexText(modules));
  const remove = before.map((names) => `${names.module}.ts`).filter((file) => !files.has(file));

  const launch = launchSettings();
  const ignored = read.keys.filter((key) => isSettingKey(key) && read.settings[SETTING_KEYS[key]] !== launch[SETTING_KEYS[key]]);
  const playlistCount = modules.reduce((sum, m) => sum + m.playlists.length, 0);
  const videoCount = modules.reduce((sum, m) => sum + m.playlists.reduce((n, [, videos]) => n + videos.length, 0), 0);
  return {
    ok: true,
    files,
    remove,
    lines: [`${modules.length} categories, ${playlistCount} playlists, ${videoCount} videos`].concat(
      read.warnings,
      ignored.length > 0 ? [`note: ${ignored.join(", ")} not imported: the built-in catalog holds no settings; the app starts with its own`] : [],
    ),
  };
}

/**
 * Writes the files that change and removes the modules no longer listed;
 * says which. Whole or not at all: the new folder is written beside the old
 * one (with the folder's other files, its tests, copied over) and moved into
 * its place only once every file is written; a failure leaves the folder as
 * it was and throws.
 */
export function applyImport(plan: Extract<ImportPlan, { ok: true }>, dir: string): string[] {
  const written = [...plan.files].filter(([name, text]) => {
    const path = join(dir, name);
    return !existsSync(path) || readFileSync(path, "utf8") !== text;
  });
  const removed = plan.remove.filter((name) => existsSync(join(dir, name)));
  if (written.length + removed.length === 0) return [`${dir}: no file changed`];

  const parent = dirname(dir);
  mkdirSync(parent, { recursive: true });
  const staging = mkdtempSync(join(parent, `.${basename(dir)}-import-`));
  try {
    if (existsSync(dir)) {
      for (const name of readdirSync(dir)) if (!plan.remove.includes(name)) cpSync(join(dir, name), join(staging, name), { recursive: true });
    }
    for (const [name, text] of written) writeFileSync(join(staging, name), text);
    swapIn(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`${dir}: nothing written, the folder is as it was: ${error instanceof Error ? error.message : String(error)}`);
  }
  const names = written.map(([name]) => name);
  return [`${dir}: wrote ${names.length > 0 ? names.join(", ") : "nothing"}${removed.length > 0 ? `; removed ${removed.join(", ")}` : ""}`];
}

/** Puts the written folder in the old one's place, the old one kept aside until then and put back if the move fails. */
function swapIn(staging: string, dir: string): void {
  if (!existsSync(dir)) {
    renameSync(staging, dir);
    return;
  }
  const aside = `${staging}-old`;
  renameSync(dir, aside);
  try {
    renameSync(staging, dir);
  } catch (error) {
    renameSync(aside, dir);
    throw error;
  }
  rmSync(aside, { recursive: true, force: true });
}
