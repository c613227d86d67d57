// @vitest-environment node
import { describe, expect, it } from "vitest";
import { assembler, fromWire, piecesOf, toWire, type Piece } from "./databaseHandOver";

/** Counts nodes as the limit does. */
const nodes = (value: unknown): number => (typeof value === "object" && value !== null ? 1 + Object.values(value).reduce<number>((n, v) => n + nodes(v), 0) : 1);
const pieceNodes = (piece: Piece) => (piece.kind === "root" ? nodes(piece.value) : piece.entries.reduce((n, [, v]) => n + nodes(v), 0));

/** Through the same copy as a worker's message. */
function handOver(value: unknown, limit: number) {
  const pieces = piecesOf(value, limit);
  const whole = assembler();
  for (const piece of pieces) whole.add(fromWire(structuredClone(toWire(piece))));
  return { pieces, value: whole.value() };
}

const withProto = () => {
  const map = Object.fromEntries([["a", 1], ["__proto__", { polluted: "yes", more: { x: 1, y: 2 } }], ["10", "ten"], ["9", "nine"]]);
  const list: unknown[] = ["a", "b"];
  list[3] = "d";
  return { top: map, list, deep: { down: { down: map } } };
};
const wide = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`vid${i}`, { title: `Video ${i}`, n: i }]));

describe("the read's value in pieces", () => {
  it.each([
    ["a text", "just text", 4],
    ["nothing", null, 4],
    ["a small tree in one piece", withProto(), 1_000],
    ["__proto__ keys, holes, integer keys, split small", withProto(), 3],
    ["a wide map", { Data: wide, After: "last" }, 100],
    ["large arrays of large maps", [wide, wide, [wide]], 250],
  ])("%s comes back the same, in its key order", (_, value, limit) => {
    const back = handOver(value, limit);
    expect(back.value).toStrictEqual(value);
    const order = (v: unknown): unknown => (typeof v === "object" && v !== null ? Object.entries(v).map(([k, c]) => [k, order(c)]) : v);
    expect(order(back.value)).toEqual(order(value));
  });

  it('keeps "__proto__" an own key, not a prototype, when it arrives in its own piece', () => {
    const { value, pieces } = handOver(withProto(), 3);
    expect(pieces.length).toBeGreaterThan(3);
    const top = (value as { top: object }).top;
    expect(Object.getPrototypeOf(top)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(top, "__proto__")?.value).toEqual({ polluted: "yes", more: { x: 1, y: 2 } });
    expect((top as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.hasOwn((value as { list: unknown[] }).list, 2)).toBe(false);
  });

  it.each([
    ["a map of texts, numbers, booleans and nothing", Object.fromEntries([["a", "x"], ["b", 1.5], ["c", true], ["d", null], ["__proto__", { e: [1, 2] }]]), true],
    ["an array with a hole", { a: withProto().list }, false],
    ["-0", { a: -0 }, false],
  ])("%s crosses as text only where JSON keeps it exact", (_, value, asText) => {
    const wire = toWire({ kind: "root", value });
    expect("text" in wire).toBe(asText);
    expect(fromWire(structuredClone(wire))).toStrictEqual({ kind: "root", value });
  });

  it("no piece of a large value holds more than the limit", () => {
    const value = { a: wide, b: [wide, { c: wide }] };
    const pieces = piecesOf(value, 300);
    expect(Math.max(...pieces.map(pieceNodes))).toBeLessThanOrEqual(300);
    expect(pieces.length).toBeLessThan((3 * nodes(wide)) / 300 + 20);
  });
});
