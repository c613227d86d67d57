import { deliver } from "../../src/platform/databaseModel";
import { categoryTitle, formatPath, type PathStep } from "../../src/remoteCatalog/parseCatalog";
import { isSettingKey } from "./catalogDocument";

/**
 * Where each video of a document is, walked in the order the app reads it
 * (the same walk as the parse: keys before "Aa_Categories" read with the
 * switch as it stood), and the document again without some videos.
 */

export interface Place {
  /** From the document's root to the video's id. */
  readonly path: readonly PathStep[];
  /** The category's title; null in the single-category form. */
  readonly category: string | null;
  readonly playlist: string;
  /** The catalog's own title for the video. */
  readonly title: string;
}

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);
const asMap = (value: unknown): Json => (isMap(value) ? value : {});

/** Every video id of a delivered document, with its places, in the order the app shows them. */
export function placesOf(value: unknown, keys: readonly string[]): Map<string, Place[]> {
  const places = new Map<string, Place[]>();
  const document = asMap(value);
  let switchOn = false;
  const playlist = (object: Json, path: readonly PathStep[], category: string | null) => {
    const name = typeof object.Name === "string" ? object.Name : "";
    for (const [id, title] of Object.entries(asMap(object.Data))) {
      const place: Place = { path: [...path, { member: "Data" }, { key: id }], category, playlist: name, title: typeof title === "string" ? title : "" };
      const list = places.get(id);
      if (list) list.push(place);
      else places.set(id, [place]);
    }
  };
  for (const key of keys) {
    const entry = document[key];
    if (isSettingKey(key)) {
      if (key === "Aa_Categories") switchOn = entry === "True";
      continue;
    }
    if (switchOn) playlist(asMap(entry), [{ key }], null);
    else for (const [k, object] of Object.entries(asMap(entry))) playlist(asMap(object), [{ key }, { key: k }], categoryTitle(key));
  }
  return places;
}

/** The database's own reading of a node: a ".value" wrapper stands for what it holds. */
function unwrap(node: unknown): unknown {
  return isMap(node) && Object.hasOwn(node, ".value") && node[".value"] !== null ? node[".value"] : node;
}

/** What the database would store of a node: nothing for null, {} or a map of such. */
const storesNothing = (node: unknown) => deliver(node).value === null;

export interface Pruned {
  /** The maker's document, as written in their file, without the videos. */
  readonly document: unknown;
  /** How many entries went. */
  readonly removed: number;
  /** A playlist or category each, left with nothing and so taken out: the database would keep none of it, and the app refuse a playlist without videos. */
  readonly emptied: readonly string[];
}

/**
 * `json` (the maker's own document, not the delivered one, so that what
 * stays reads as they wrote it) without the entries at `paths`.
 */
export function pruneDocument(json: unknown, paths: readonly (readonly PathStep[])[]): Pruned {
  const document: unknown = structuredClone(json);
  let removed = 0;
  const touched = new Map<string, readonly PathStep[]>();
  const step = (node: unknown, at: PathStep): unknown => {
    const map = unwrap(node);
    if (!isMap(map)) return undefined;
    const key = "key" in at ? at.key : at.member;
    return Object.hasOwn(map, key) ? map[key] : undefined;
  };
  for (const path of paths) {
    const last = path.at(-1);
    if (!last || !("key" in last)) continue;
    let node: unknown = document;
    for (const at of path.slice(0, -1)) node = step(node, at);
    const data = unwrap(node);
    if (isMap(data) && Object.hasOwn(data, last.key)) {
      Reflect.deleteProperty(data, last.key);
      removed++;
      // The playlist: the path up to its "Data".
      const playlist = path.slice(0, -2);
      touched.set(formatPath(playlist), playlist);
    }
  }

  const emptied: string[] = [];
  const removeAt = (path: readonly PathStep[]) => {
    let parent: unknown = document;
    for (const at of path.slice(0, -1)) parent = step(parent, at);
    const map = unwrap(parent);
    const last = path.at(-1);
    if (isMap(map) && last && "key" in last) Reflect.deleteProperty(map, last.key);
  };
  const categories = new Map<string, readonly PathStep[]>();
  for (const path of touched.values()) {
    let node: unknown = document;
    for (const at of path) node = step(node, at);
    if (!storesNothing(step(node, { member: "Data" }))) continue;
    emptied.push(`playlist ${formatPath(path)}`);
    removeAt(path);
    if (path.length === 2) categories.set(formatPath(path.slice(0, 1)), path.slice(0, 1));
  }
  for (const [name, path] of categories) {
    let node: unknown = document;
    for (const at of path) node = step(node, at);
    if (!storesNothing(node)) continue;
    emptied.push(`category ${name}`);
    removeAt(path);
  }
  return { document, removed, emptied };
}
