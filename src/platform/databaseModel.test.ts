import { describe, expect, it } from "vitest";
import { compareKeys, deliver, keyProblem } from "./databaseModel";

describe("deliver", () => {
  it("orders keys as the database does: 32-bit integers by value first, then by code unit", () => {
    const keys = ["b", "Aa_Categories", "10", "9", "-3", "007", "7", "4294967296", "@", "Zoo", "a"];
    expect(deliver(Object.fromEntries(keys.map((k) => [k, "x"]))).keys).toEqual([
      "-3", "7", "007", "9", "10", "4294967296", "@", "Aa_Categories", "Zoo", "a", "b",
    ]);
    expect([...keys].sort(compareKeys)).toEqual(deliver(Object.fromEntries(keys.map((k) => [k, 1]))).keys);
  });

  it.each<[string, unknown, unknown]>([
    ["dense index keys as an array", { 0: "a", 1: "b", 2: "c" }, ["a", "b", "c"]],
    ["half-full index keys as an array with holes", { 0: "a", 3: "d" }, ["a", undefined, undefined, "d"]],
    ["sparser index keys as a map", { 0: "a", 4: "e" }, { 0: "a", 4: "e" }],
    ["index keys mixed with others as a map", { 0: "a", x: "b" }, { 0: "a", x: "b" }],
    ["a JSON list as the same array", ["a", "b"], ["a", "b"]],
    ["nulls, empty maps and metadata dropped", { a: null, b: {}, c: { d: null }, ".priority": 1, e: 1 }, { e: 1 }],
    ["a .value wrapper as its value", { a: { ".value": "x", ".priority": 2 } }, { a: "x" }],
    ["nothing as no node", { a: null }, null],
  ])("delivers %s", (_name, json, value) => {
    expect(deliver(json).value).toEqual(value);
  });

  it("reports existence", () => {
    expect(deliver({}).exists).toBe(false);
    expect(deliver("text")).toEqual({ exists: true, value: "text", keys: [] });
  });
});

describe("keyProblem", () => {
  it.each([
    ["Songs@Farm", false],
    ["__proto__", false],
    ["", true],
    ["a.b", true],
    ["a/b", true],
    ["$x", true],
    ["[0]", true],
    ["#1", true],
    ["line\nbreak", true],
    ["é".repeat(384), false],
    ["é".repeat(385), true],
  ])("%j refused: %s", (key, refused) => {
    expect(keyProblem(key) !== undefined).toBe(refused);
  });
});
