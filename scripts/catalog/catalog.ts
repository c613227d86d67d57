import { writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { entryOf } from "../../src/Catalog";
import { BIDI_CONTROLS, readDocument, SETTING_KEYS, isSettingKey } from "./catalogDocument";
import { readCatalogFile } from "./catalogFile";
import { exportDocument, readCatalogFolder } from "./catalogExport";
import { applyImport, planImport } from "./catalogImport";
import { runVerify, VERIFY_USAGE } from "./verifyCommand";

/**
 * The catalog maker's tool. `check` runs the app's own parse over a document
 * as the database would deliver it and prints what the app would show, or
 * the first failure, plus what a child could not use (errors) and what is
 * likely a mistake (warnings), with a count of each. `export` and
 * `import` move the catalog between the database and the built-in modules.
 */

const BUILT_IN_FOLDER = fileURLToPath(new URL("../../src/KidsShowsCategories/", import.meta.url));

const USAGE = `usage: npm run catalog -- check FILE.json [--node NAME]
       npm run catalog -- export [--out FILE.json] [--dir FOLDER]
       npm run catalog -- import FILE.json [--node NAME] [--dir FOLDER]

check   checks a remote catalog document the way the app reads it
export  writes the built-in catalog as a document for the database's node
        (standard output without --out)
import  rewrites the built-in catalog's modules from a document, in the
        order the app shows it when read from the database
  --node NAME    FILE is an export of the database; use its child NAME
  --dir FOLDER   the modules' folder (default src/KidsShowsCategories)

${VERIFY_USAGE.replace(/^usage: /, "")}`;

export interface CheckResult {
  readonly ok: boolean;
  readonly lines: readonly string[];
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? "" : "s"}`;

/** Checks one document: `json` as read from the maker's file. Errors and warnings come first, then what the app would show, then their count. */
export function checkCatalog(json: unknown): CheckResult {
  const read = readDocument(json);
  if (!read.ok) return { ok: false, lines: [...read.lines, `${count(1, "error")}, ${count(0, "warning")}`] };
  const { keys, parsed, settings, errors, warnings } = read;
  const lines: string[] = [];
  // One at a time: there may be more of them than a call takes arguments.
  for (const line of errors) lines.push(line);
  for (const line of warnings) lines.push(line);

  const set = keys.filter(isSettingKey).map((key) => `${key} ${JSON.stringify(settings[SETTING_KEYS[key]])}`);
  lines.push(`Settings: ${set.length > 0 ? set.join(", ") : "none set"}`);

  const videos = (n: number) => count(n, "video");
  const showPlaylists = (indent: string, playlists: typeof settings.PlayLists_Data) => {
    for (const playlist of playlists) {
      const [title, list] = entryOf(playlist);
      lines.push(`${indent}Playlist ${JSON.stringify(title)}: ${videos(list.length)}`);
      for (const video of list) lines.push(`${indent}  ${video.videoId}  ${JSON.stringify(video.title)}`);
    }
  };

  if (parsed.form === "playlists") {
    const playlists = settings.PlayLists_Data;
    lines.push(`Form: single category; the app opens on the playlist grid with ${playlists.length} tile(s)`);
    if (playlists.length === 0) lines.push("  (no catalog keys after the switch: the grid shows the playlists held before, none at launch)");
    showPlaylists("  ", playlists);
  } else {
    lines.push(`Form: several categories; the app opens on the category grid with ${parsed.categories.length} tile(s)`);
    for (const category of parsed.categories) {
      const [title, playlists] = entryOf(category);
      lines.push(`  Category ${JSON.stringify(title)}: ${playlists.length} playlist(s)`);
      showPlaylists("    ", playlists);
    }
  }
  const ok = errors.length === 0;
  lines.push(`${count(errors.length, "error")}, ${count(warnings.length, "warning")}${ok ? "" : ": the app would show this catalog, but a child could not use all of it"}`);
  return { ok, lines };
}

/** Writes `lines` in large pieces, as a document may give millions; bidirectional controls escaped, so the terminal shows the text in the order it is stored. */
function print(lines: readonly string[], stream: NodeJS.WriteStream): void {
  const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16)}`;
  for (let i = 0; i < lines.length; i += 10_000) stream.write(`${lines.slice(i, i + 10_000).join("\n").replace(BIDI_CONTROLS, escape)}\n`);
}

async function main(argv: readonly string[]): Promise<number> {
  if (argv[0] === "verify") return runVerify(argv.slice(1));
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, options: { node: { type: "string" }, out: { type: "string" }, dir: { type: "string" } } });
  } catch {
    console.error(USAGE);
    return 2;
  }
  const { positionals, values } = parsed;
  const [command, file, ...rest] = positionals;
  const dir = values.dir ?? BUILT_IN_FOLDER;
  const usage = () => {
    console.error(USAGE);
    return 2;
  };
  if (rest.length > 0) return usage();

  if (command === "export") {
    if (file !== undefined || values.node !== undefined) return usage();
    const result = exportDocument(await readCatalogFolder(dir));
    if (!result.ok) {
      for (const line of result.lines) console.error(line);
      return 1;
    }
    const text = `${JSON.stringify(result.document, null, 2)}\n`;
    if (values.out === undefined) process.stdout.write(text);
    else {
      writeFileSync(values.out, text);
      console.error(`wrote ${values.out}: ${result.summary}`);
    }
    return 0;
  }

  if ((command !== "check" && command !== "import") || file === undefined || values.out !== undefined) return usage();
  if (command === "check" && values.dir !== undefined) return usage();
  const input = readCatalogFile(file, values.node);
  if ("error" in input) {
    console.error(input.error);
    return 1;
  }
  if (command === "check") {
    const result = checkCatalog(input.json);
    print(result.lines, result.ok ? process.stdout : process.stderr);
    return result.ok ? 0 : 1;
  }
  const plan = planImport(input.json, dir);
  print(plan.lines, plan.ok ? process.stdout : process.stderr);
  if (!plan.ok) return 1;
  try {
    for (const line of applyImport(plan, dir)) console.log(line);
  } catch (error) {
    console.error(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Piped into `head`, the output may stop being read: end quietly.
  process.stdout.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "EPIPE") throw error;
    process.exit(process.exitCode ?? 0);
  });
  process.exitCode = await main(process.argv.slice(2));
}
