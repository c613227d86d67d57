import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { entryOf } from "../src/Catalog";
import { compareKeys, deliver, keyProblem } from "../src/platform/databaseModel";
import { isVideoId } from "../src/platform/videoId";
import { CatalogError, categoryTitle, formatPath, parseCatalog, type PathStep, type RemoteSettings } from "../src/remoteCatalog/parseCatalog";

/**
 * The catalog maker's checker: runs the app's own parse over a document as
 * the database would deliver it and prints what the app would show, or the
 * first failure, plus what parses but is likely a mistake.
 */

const USAGE = `usage: npm run catalog -- check FILE.json [--node NAME]

Checks a remote catalog document the way the app reads it.
  --node NAME  FILE is an export of the database; check its child NAME`;

const SETTING_KEYS = { Ad_Video_Show: "Ad_Video_Show", BoxFittedWidth: "boxFit_width", Aa_Categories: "Switch2Categories" } as const;
const isSettingKey = (key: string): key is keyof typeof SETTING_KEYS => Object.hasOwn(SETTING_KEYS, key);

/** The app's values at launch, before any document. */
function launchSettings(): RemoteSettings {
  return { Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] };
}

export interface CheckResult {
  readonly ok: boolean;
  readonly lines: readonly string[];
}

type Json = Readonly<Record<string, unknown>>;
const asMap = (value: unknown) => value as Json;

/** What parses but is likely a mistake, walking the delivered document as the parse did. */
function findWarnings(value: unknown, keys: readonly string[]): string[] {
  const warnings: string[] = [];
  const warn = (path: readonly PathStep[], text: string) => warnings.push(`warning: ${formatPath(path)}: ${text}`);
  const document = asMap(value);
  let switchOn = false;

  const checkPlaylist = (object: Json, path: readonly PathStep[]) => {
    if (!Object.hasOwn(object, "Name")) warn(path, 'the playlist has no "Name"; its tile shows no title');
    else if (object.Name === "") warn([...path, { member: "Name" }], "the playlist's title is empty");
    for (const [id, title] of Object.entries(asMap(object.Data))) {
      const videoPath = [...path, { member: "Data" as const }, { key: id }];
      if (!isVideoId(id)) warn(videoPath, "not a YouTube video id (11 letters, digits, - or _): no thumbnail, and it will not play");
      if (title === "") warn(videoPath, "the video's title is empty");
    }
  };

  for (const key of keys) {
    const entry = document[key];
    const path = [{ key }];
    if (isSettingKey(key)) {
      if (entry !== "True" && entry !== "False") warn(path, `${JSON.stringify(entry)} is neither "True" nor "False"; anything but "True" counts as off`);
      if (key === "Aa_Categories") switchOn = entry === "True";
      continue;
    }
    if (compareKeys(key, "Aa_Categories") < 0) {
      warn(path, `sorts before "Aa_Categories", so it is read with the switch as it was before (${switchOn ? "single-category" : "several-categories"} form)`);
    }
    if (switchOn) {
      checkPlaylist(asMap(entry), path);
    } else {
      if (categoryTitle(key) === "") warn(path, "the category's title (the text after the first \"@\") is empty");
      for (const [k, object] of Object.entries(asMap(entry))) checkPlaylist(asMap(object), [...path, { key: k }]);
    }
  }
  return warnings;
}

/** Checks one document: `json` as read from the maker's file. */
export function checkCatalog(json: unknown): CheckResult {
  const lines: string[] = [];
  let refused: string | undefined;
  const { value, keys } = deliver(json, (path) => {
    const problem = keyProblem(path.at(-1) ?? "");
    refused ??= problem && `error: ${formatPath(path.map((key) => ({ key })))}: ${problem}`;
  });
  if (refused) return { ok: false, lines: [refused, "The database would not take this document."] };

  const settings = launchSettings();
  let parsed;
  try {
    parsed = parseCatalog(value, keys, settings);
  } catch (error) {
    if (!(error instanceof CatalogError)) throw error;
    const lines = [`error: ${error.message}`, "The app would show its built-in catalog."];
    const exported = keys.find((key) => {
      const child = asMap(value)[key];
      return typeof child === "object" && child !== null && Object.keys(child).some(isSettingKey);
    });
    if (exported !== undefined) lines.push(`hint: this looks like an export of the database; check one node with --node ${JSON.stringify(exported)}`);
    return { ok: false, lines };
  }

  const set = keys.filter(isSettingKey).map((key) => `${key} ${JSON.stringify(settings[SETTING_KEYS[key]])}`);
  lines.push(`Settings: ${set.length > 0 ? set.join(", ") : "none set"}`);

  const videos = (count: number) => `${count} video${count === 1 ? "" : "s"}`;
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
  lines.push(...findWarnings(value, keys));
  return { ok: true, lines };
}

function main(argv: readonly string[]): number {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, options: { node: { type: "string" } } });
  } catch {
    console.error(USAGE);
    return 2;
  }
  const [command, file, ...rest] = parsed.positionals;
  if (command !== "check" || file === undefined || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    console.error(`error: ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const node = parsed.values.node;
  if (node !== undefined) {
    const root = typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Json) : {};
    json = Object.hasOwn(root, node) ? root[node] : null;
  }
  const result = checkCatalog(json);
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  return result.ok ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
