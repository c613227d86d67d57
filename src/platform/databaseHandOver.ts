/**
 * A read's value carried from the database worker to the page in pieces of
 * at most `limit` nodes each: taking a piece in (the message's copy) is then
 * a short task however large the catalog, where one message of the whole
 * would hold the page for as long as copying the whole takes. Small pieces
 * also leave room in their task for the garbage collector's pauses, which
 * grow with the catalog the page already holds.
 */

type Key = string | number;

/** The root (whole, or empty to be filled), or children of the node at `path`, in their order. */
export type Piece =
  | { readonly kind: "root"; readonly value: unknown }
  | { readonly kind: "children"; readonly path: readonly Key[]; readonly entries: readonly (readonly [Key, unknown])[] };

/** An empty node of `node`'s kind, its children to come: an array keeps its length, so holes stay holes. */
const shell = (node: object): unknown => (Array.isArray(node) ? new Array<unknown>(node.length) : {});

/** The value's pieces, each node's piece before its children's. */
export function piecesOf(value: unknown, limit = 500): Piece[] {
  const sizes = new Map<object, number>();
  const size = (node: unknown): number => {
    if (typeof node !== "object" || node === null) return 1;
    let n = 1;
    for (const child of Object.values(node)) n += size(child);
    sizes.set(node, n);
    return n;
  };
  if (size(value) <= limit || typeof value !== "object" || value === null) return [{ kind: "root", value }];

  const pieces: Piece[] = [{ kind: "root", value: shell(value) }];
  const split = (node: object, path: readonly Key[]) => {
    const large: [Key, object][] = [];
    let entries: [Key, unknown][] = [];
    let nodes = 0;
    for (const [name, child] of Object.entries(node)) {
      const key = Array.isArray(node) ? Number(name) : name;
      const childSize = typeof child === "object" && child !== null ? (sizes.get(child) ?? 1) : 1;
      // Keys are set in their order, so a large child's key comes in its place, empty, and is filled later.
      const whole = childSize <= limit;
      if (!whole) large.push([key, child as object]);
      const cost = whole ? childSize : 1;
      if (nodes + cost > limit && entries.length > 0) {
        pieces.push({ kind: "children", path, entries });
        entries = [];
        nodes = 0;
      }
      entries.push([key, whole ? child : shell(child as object)]);
      nodes += cost;
    }
    if (entries.length > 0) pieces.push({ kind: "children", path, entries });
    for (const [key, child] of large) split(child, [...path, key]);
  };
  split(value, []);
  return pieces;
}

/**
 * A piece as it crosses to the page: JSON text where JSON carries it exactly
 * (the page's JSON.parse takes text in about half the time the message's own
 * copy takes the same tree, and a text crosses as one flat copy), else the
 * piece itself. JSON would fill an array's holes and drop the sign of -0.
 */
export type WirePiece = { readonly text: string } | { readonly piece: Piece };

export function toWire(piece: Piece): WirePiece {
  return exactInJson(piece.kind === "root" ? piece.value : piece.entries) ? { text: JSON.stringify(piece) } : { piece };
}

export function fromWire(wire: WirePiece): Piece {
  return "text" in wire ? (JSON.parse(wire.text) as Piece) : wire.piece;
}

function exactInJson(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value) && !Object.is(value, -0);
  if (typeof value === "string" || typeof value === "boolean" || value === null) return true;
  if (typeof value !== "object") return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!(i in value) || !exactInJson(value[i])) return false;
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  for (const child of Object.values(value)) if (!exactInJson(child)) return false;
  return true;
}

/** Puts pieces back together in the order they were made; `value()` is the whole once the last is in. */
export function assembler(): { add(piece: Piece): void; value(): unknown } {
  let root: unknown = null;
  return {
    add(piece) {
      if (piece.kind === "root") {
        root = piece.value;
        return;
      }
      let parent = root as Record<Key, unknown>;
      for (const key of piece.path) parent = parent[key] as Record<Key, unknown>;
      // Defined, not assigned: a "__proto__" key must stay a key.
      for (const [key, value] of piece.entries) Object.defineProperty(parent, key, { value, writable: true, enumerable: true, configurable: true });
    },
    value: () => root,
  };
}
