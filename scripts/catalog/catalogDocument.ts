import { compareKeys, deliver, keyProblem, MAX_DEPTH, pathBeyond } from "../../src/platform/databaseModel";
import { isVideoId } from "../../src/platform/videoId";
import { CatalogError, categoryTitle, formatPath, parseCatalog, type ParsedCatalog, type PathStep, type RemoteSettings } from "../../src/remoteCatalog/parseCatalog";
import { TILE_TITLE_SHOWN } from "../../src/Widgets/tileTitle";
import { OUR_PICKS } from "../../src/Widgets/parents/choices/keptChoices";

/**
 * A remote catalog document read as the app reads it: delivered the way the
 * database would store it, then through the app's own parse. Shared by the
 * maker's check and import.
 */

export const SETTING_KEYS = { Ad_Video_Show: "Ad_Video_Show", BoxFittedWidth: "boxFit_width", Aa_Categories: "Switch2Categories" } as const;
export const isSettingKey = (key: string): key is keyof typeof SETTING_KEYS => Object.hasOwn(SETTING_KEYS, key);

/** The app's values at launch, before any document. */
export function launchSettings(): RemoteSettings {
  return { Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] };
}

type Json = Readonly<Record<string, unknown>>;
const asMap = (value: unknown) => value as Json;
const isPlainMap = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);

export type ReadDocument =
  | { readonly ok: false; readonly lines: readonly string[] }
  | {
      readonly ok: true;
      readonly value: unknown;
      readonly keys: readonly string[];
      readonly parsed: ParsedCatalog;
      /** The settings after the parse. */
      readonly settings: RemoteSettings;
      /** What the app would take but a child could not use: a video that cannot play, a tile without a title. */
      readonly errors: readonly string[];
      /** What parses but is likely a mistake. */
      readonly warnings: readonly string[];
    };

/**
 * A title that draws nothing: only spaces, zero-width and format characters
 * or fillers. The database's rules refuse the same (database.rules.json).
 */
export const BLANK_TITLE = /^(?:[\s\u00a0\u00ad\u061c\u115f\u1160\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u2066-\u206f\u3000\u3164\ufeff\uffa0]|\u034f|[\ufe00-\ufe0f])*$/;

/** Bidirectional controls: they reorder the text around them, so a title may read otherwise than it holds. */
export const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** What a document the database stores nothing for is, in the maker's words. */
function describeNothing(json: unknown): string {
  if (json === null || json === undefined) return "the document holds nothing (null)";
  if (Array.isArray(json)) return "the document is an empty list; the database stores nothing for it, so the node would not exist";
  if (isPlainMap(json)) {
    const empty = Object.keys(json).length === 0 ? "an empty map" : "a map whose every value is empty (null, {} or [])";
    return `the document is ${empty}; the database stores nothing for it, so the node would not exist`;
  }
  return "the document holds nothing the database would store";
}

/** Reads `json`, as read from the maker's file, the way the app would receive and parse it. */
export function readDocument(json: unknown): ReadDocument {
  // The document is the value of a node directly under the root: its own name is one level.
  const deep = pathBeyond(json, MAX_DEPTH - 1);
  if (deep) {
    return {
      ok: false,
      lines: [`error: ${formatPath(deep.map((key) => ({ key })))}: nests deeper than the database holds: with the node's name, ${deep.length + 1} levels below its root, and it takes at most ${MAX_DEPTH}`, "The database would not take this document."],
    };
  }
  let refused: string | undefined;
  const { value, keys } = deliver(json, (path) => {
    const problem = keyProblem(path.at(-1) ?? "");
    refused ??= problem && `error: ${formatPath(path.map((key) => ({ key })))}: ${problem}`;
  });
  if (refused) return { ok: false, lines: [refused, "The database would not take this document."] };
  if (value === null) return { ok: false, lines: [`error: ${describeNothing(json)}.`, "The app would show its built-in catalog."] };
  if (Array.isArray(value)) {
    const what = Array.isArray(json) ? "a list" : "a map whose keys are all 0, 1, 2…, which the database delivers as a list";
    return { ok: false, lines: [`error: the document is ${what}; the app needs a map of setting and catalog keys.`, "The app would show its built-in catalog."] };
  }

  const settings = launchSettings();
  let parsed: ParsedCatalog;
  try {
    parsed = parseCatalog(value, keys, settings);
  } catch (error) {
    if (!(error instanceof CatalogError)) throw error;
    const lines = [`error: ${error.message}`, "The app would show its built-in catalog."];
    const exported = keys.find((key) => {
      const child = asMap(value)[key];
      return isPlainMap(child) && Object.keys(child).some(isSettingKey);
    });
    if (exported !== undefined) lines.push(`hint: this looks like an export of the database; name one node with --node ${JSON.stringify(exported)}`);
    return { ok: false, lines };
  }
  return { ok: true, value, keys, parsed, settings, ...findProblems(value, keys) };
}

/** The child `node` of a whole database export, or an error line saying what is there instead. */
export function nodeOf(json: unknown, node: string): { readonly json: unknown } | { readonly error: string } {
  if (!isPlainMap(json)) return { error: `error: --node ${JSON.stringify(node)}: the file is not a database export (a map of nodes)` };
  if (Object.hasOwn(json, node)) return { json: json[node] };
  const names = Object.keys(json);
  const some = names.slice(0, 10).map((name) => JSON.stringify(name)).join(", ");
  return { error: `error: the export has no node ${JSON.stringify(node)}; ${names.length === 0 ? "it holds no node" : `its nodes: ${some}${names.length > 10 ? ", …" : ""}`}` };
}

/** What the app takes but a child could not use, and what is likely a mistake, walking the delivered document as the parse did. */
function findProblems(value: unknown, keys: readonly string[]): { errors: string[]; warnings: string[] } {
  const errors: string[] = [];
  const warnings: string[] = [];
  const error = (path: readonly PathStep[], text: string) => errors.push(`error: ${formatPath(path)}: ${text}`);
  const warn = (path: readonly PathStep[], text: string) => warnings.push(`warning: ${formatPath(path)}: ${text}`);
  const checkTitle = (path: readonly PathStep[], title: string, empty: string) => {
    if (BLANK_TITLE.test(title)) return error(path, title === "" ? empty : `${empty}: it holds only spaces or characters that draw nothing`);
    if (title.length > TILE_TITLE_SHOWN) warn(path, `the title's ${title.length} characters are more than a tile shows (about ${TILE_TITLE_SHOWN}); the rest is cut`);
    const controls = [...new Set(title.match(BIDI_CONTROLS))];
    if (controls.length > 0) {
      const names = controls.map((c) => `U+${c.codePointAt(0)?.toString(16).toUpperCase()}`).join(", ");
      warn(path, `the title holds bidirectional control characters (${names}): it may show in another order than it is written`);
    }
  };
  // The parent's own tile heads the grid under this title; one of the catalog's could pass for it.
  const checkPicksClash = (path: readonly PathStep[], title: string) => {
    if (title.trim().toLowerCase() === OUR_PICKS.toLowerCase()) {
      warn(path, `the title ${JSON.stringify(title)} is the one the parents' own videos show under; a child may take this tile for theirs (the app marks theirs with a heart)`);
    }
  };
  const document = asMap(value);
  let switchOn = false;

  const checkPlaylist = (object: Json, path: readonly PathStep[]) => {
    if (!Object.hasOwn(object, "Name")) error(path, 'the playlist has no "Name"; its tile would show no title');
    else if (typeof object.Name === "string") checkTitle([...path, { member: "Name" }], object.Name, "the playlist's title is empty");
    for (const [id, title] of Object.entries(asMap(object.Data))) {
      const videoPath = [...path, { member: "Data" as const }, { key: id }];
      if (!isVideoId(id)) error(videoPath, "not a YouTube video id (11 letters, digits, - or _): no thumbnail, and it will not play");
      if (typeof title === "string") checkTitle(videoPath, title, "the video's title is empty");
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
      const playlist = asMap(entry);
      checkPlaylist(playlist, path);
      if (typeof playlist.Name === "string") checkPicksClash([...path, { member: "Name" }], playlist.Name);
    } else {
      checkTitle(path, categoryTitle(key), 'the category\'s title (the text after the first "@") is empty');
      checkPicksClash(path, categoryTitle(key));
      for (const [k, object] of Object.entries(asMap(entry))) checkPlaylist(asMap(object), [...path, { key: k }]);
    }
  }
  return { errors, warnings };
}
