import { oneEntry, YoutubeList, type Category, type PlayList } from "../Catalog";

/** The settings a remote catalog may change, and where single-category playlists go. */
export interface RemoteSettings {
  Ad_Video_Show: string;
  boxFit_width: string;
  Switch2Categories: string;
  PlayLists_Data: readonly PlayList[];
}

/** The page a parsed catalog asks for. */
export type ParsedCatalog =
  | { readonly form: "categories"; readonly categories: readonly Category[] }
  /** The playlist grid over `PlayLists_Data` of the settings. */
  | { readonly form: "playlists" };

/** A step into the document: a key of the document's own, or a playlist member. */
export type PathStep = { readonly key: string } | { readonly member: "Name" | "Data" };

/** The first place where the document is not what the app can show. */
export class CatalogError extends Error {
  constructor(
    readonly path: readonly PathStep[],
    readonly problem: string,
  ) {
    super(`${formatPath(path)}: ${problem}`);
    this.name = "CatalogError";
  }
}

export function formatPath(path: readonly PathStep[]): string {
  if (path.length === 0) return "(document)";
  return path.map((step) => ("key" in step ? JSON.stringify(step.key) : step.member)).join("/");
}

type JsonMap = Readonly<Record<string, unknown>>;

/** A map as the database client delivers one: a plain object, never an array. */
function isMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Own members only: a key such as "constructor" must not find Object's. */
function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "nothing";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "a map";
    default:
      return typeof value;
  }
}

function expectMap(value: unknown, path: readonly PathStep[], what: string): JsonMap {
  if (!isMap(value)) throw new CatalogError(path, `expected ${what}, got ${describe(value)}`);
  return value;
}

function expectText(value: unknown, path: readonly PathStep[], what: string): string {
  if (typeof value !== "string") throw new CatalogError(path, `expected ${what}, got ${describe(value)}`);
  return value;
}

/** The title of a category: its key after the first "@", or the whole key. */
export function categoryTitle(key: string): string {
  const at = key.indexOf("@");
  return at < 0 ? key : key.slice(at + 1);
}

/** A playlist object: videos from "Data" in the order the map yields them, then "Name". */
function readPlayList(value: unknown, path: readonly PathStep[]): PlayList {
  const object = expectMap(value, path, 'a playlist object (a map with "Name" and "Data")');
  const dataPath = [...path, { member: "Data" as const }];
  const data = expectMap(member(object, "Data"), dataPath, "a map of video id to title");
  const videos: YoutubeList[] = [];
  // The keys are the map's own, so a direct read is safe; the error's path is built only on failure.
  for (const id of Object.keys(data)) {
    const title = data[id];
    if (typeof title !== "string") throw new CatalogError([...dataPath, { key: id }], `expected a text (the video's title), got ${describe(title)}`);
    videos.push(new YoutubeList(id, title));
  }
  const name = member(object, "Name");
  // A playlist without "Name" is kept with an empty title.
  const title = name === undefined ? "" : expectText(name, [...path, { member: "Name" }], "a text (the playlist's title)");
  return oneEntry(title, videos);
}

/**
 * Reads a remote catalog document: its value and its top-level keys in the
 * database's order. Setting keys are stored into `settings` as they come;
 * "Aa_Categories" decides the form of the catalog keys after it. Throws a
 * CatalogError at the first shape the app cannot show; whatever was stored
 * before that stays stored.
 */
export function parseCatalog(value: unknown, keys: readonly string[], settings: RemoteSettings): ParsedCatalog {
  const steps = parseSteps(value, keys, settings);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * parseCatalog spread over tasks: after each playlist, once `sliceMs` have
 * passed, it waits for `pause` (a new task), so input and frames get in
 * between. Same result and same errors; the settings are stored all at
 * once when it ends, so nothing reads them half-parsed.
 */
export async function parseCatalogInSlices(
  value: unknown,
  keys: readonly string[],
  settings: RemoteSettings,
  pause: () => Promise<void>,
  sliceMs = 8,
): Promise<ParsedCatalog> {
  const draft: RemoteSettings = { ...pickSettings(settings) };
  try {
    const steps = parseSteps(value, keys, draft);
    let sliceStart = performance.now();
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      if (performance.now() - sliceStart >= sliceMs) {
        await pause();
        sliceStart = performance.now();
      }
    }
  } finally {
    Object.assign(settings, pickSettings(draft));
  }
}

function pickSettings({ Ad_Video_Show, boxFit_width, Switch2Categories, PlayLists_Data }: RemoteSettings): RemoteSettings {
  return { Ad_Video_Show, boxFit_width, Switch2Categories, PlayLists_Data };
}

/** The parse, pausing after each playlist. */
function* parseSteps(value: unknown, keys: readonly string[], settings: RemoteSettings): Generator<void, ParsedCatalog> {
  const categories: Category[] = [];
  const playlists: PlayList[] = [];
  const document = expectMap(value, [], "a map of keys to values");

  for (const key of keys) {
    const path = [{ key }];
    const entry = member(document, key);
    switch (key) {
      case "Ad_Video_Show":
        settings.Ad_Video_Show = expectText(entry, path, "a text");
        continue;
      case "BoxFittedWidth":
        settings.boxFit_width = expectText(entry, path, "a text");
        continue;
      case "Aa_Categories":
        settings.Switch2Categories = expectText(entry, path, "a text");
        continue;
    }
    if (settings.Switch2Categories === "True") {
      playlists.push(readPlayList(entry, path));
      settings.PlayLists_Data = playlists;
      yield;
    } else {
      const map = expectMap(entry, path, "a map of playlist objects (a category)");
      const list: PlayList[] = [];
      for (const k of Object.keys(map)) {
        list.push(readPlayList(member(map, k), [...path, { key: k }]));
        yield;
      }
      categories.push(oneEntry(categoryTitle(key), list));
    }
  }
  return settings.Switch2Categories === "True" ? { form: "playlists" } : { form: "categories", categories };
}
