/**
 * How the Realtime Database stores a JSON tree and how its client hands a
 * node back: the order of keys, the array rule, which keys it refuses. Pure,
 * so the catalog checker can show a maker what the app will receive.
 */

/** What one read of a node yields. */
export interface NodeSnapshot {
  readonly exists: boolean;
  /**
   * The value as the client delivers it: maps, arrays (by the array rule),
   * texts, numbers, booleans; null when the node holds nothing. Maps hold
   * every key as an own property, "__proto__" included.
   */
  readonly value: unknown;
  /** The node's child keys in the database's order. */
  readonly keys: readonly string[];
}

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** The database's order of child keys: 32-bit integers first, by value, then the rest by code unit. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * A node's value from its children in the database's order. Like the client,
 * a node whose keys are all array indexes, at least half of them present,
 * comes back as an array (with holes where indexes are missing).
 */
function fromChildren(children: readonly (readonly [string, unknown])[]): unknown {
  if (children.length === 0) return null;
  let maxIndex = 0;
  const allIndexes = children.every(([key]) => {
    if (!ARRAY_INDEX.test(key)) return false;
    maxIndex = Math.max(maxIndex, Number(key));
    return true;
  });
  if (allIndexes && maxIndex < 2 * children.length) {
    const array: unknown[] = [];
    for (const [key, value] of children) array[Number(key)] = value;
    return array;
  }
  // fromEntries defines properties, so no key can reach the prototype.
  return Object.fromEntries(children);
}

/** Why the database refuses a key, or undefined when it takes it. */
export function keyProblem(key: string): string | undefined {
  if (key === "") return "the database refuses an empty key";
  if (/[.$#[\]/]/.test(key)) return 'the database refuses keys holding any of . $ # [ ] /';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(key)) return "the database refuses keys holding control characters or line breaks";
  if (new TextEncoder().encode(key).length > 768) return "the database refuses keys longer than 768 bytes";
  return undefined;
}

/** The database holds no data nested deeper than this many keys below its root. */
export const MAX_DEPTH = 32;

/**
 * The first path of keys in `json` longer than `levels`, or undefined. Walks
 * without recursion and stops at the first, so no nesting exhausts it.
 */
export function pathBeyond(json: unknown, levels: number): string[] | undefined {
  const pending: [unknown, string[]][] = [[json, []]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, path] = next;
    if (!isObject(node)) continue;
    if (!Array.isArray(node) && Object.hasOwn(node, ".value") && node[".value"] !== null) {
      pending.push([node[".value"], path]);
      continue;
    }
    for (const key of Object.keys(node)) {
      if (key.startsWith(".")) continue;
      const childPath = [...path, key];
      if (childPath.length > levels) return childPath;
      pending.push([node[key], childPath]);
    }
  }
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * Reads `json` (parsed from a file, as a maker would upload it) the way the
 * database stores it and the client delivers it: metadata keys (".priority")
 * dropped, nulls and empty maps gone, keys in the database's order, the
 * array rule applied. `onKey` sees every stored key with its path, to refuse
 * the ones the database would. It recurses: bound the depth first (pathBeyond).
 */
export function deliver(json: unknown, onKey?: (path: readonly string[]) => void): NodeSnapshot {
  const keys: string[] = [];
  const value = stored(json, [], onKey, keys);
  return { exists: value !== null, value, keys };
}

function stored(json: unknown, path: readonly string[], onKey: ((path: readonly string[]) => void) | undefined, keysOut?: string[]): unknown {
  let node = json;
  if (isObject(node) && !Array.isArray(node) && Object.hasOwn(node, ".value") && node[".value"] !== null) node = node[".value"];
  if (node === null || node === undefined) return null;
  if (!isObject(node)) return typeof node === "string" || typeof node === "number" || typeof node === "boolean" ? node : null;

  const children: [string, unknown][] = [];
  for (const key of Object.keys(node)) {
    if (key.startsWith(".")) continue;
    const childPath = [...path, key];
    onKey?.(childPath);
    const child = stored(node[key], childPath, onKey);
    if (child !== null) children.push([key, child]);
  }
  children.sort(([a], [b]) => compareKeys(a, b));
  // One at a time: a node may have more children than a call takes arguments.
  if (keysOut) for (const [key] of children) keysOut.push(key);
  return fromChildren(children);
}
