import { afterEach, describe, expect, it, vi } from "vitest";
import type { DatabaseService, NodeSnapshot } from "../platform/database";
import { getDataFromDatabase } from "./getDataFromDatabase";

const node = (value: unknown): NodeSnapshot => ({ exists: value !== null, value, keys: value ? Object.keys(value) : [] });

/** A database whose nodes are given by name; a rejection stands for a refused read. */
function fakeDatabase(nodes: Record<string, NodeSnapshot | Error | "pending">) {
  const reads: string[] = [];
  const database: DatabaseService = {
    readChild(name) {
      reads.push(name);
      const answer = nodes[name] ?? node(null);
      if (answer === "pending") return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { database, reads };
}

const override = node({ Aa_Categories: "True" });
const main = node({ Aa_Categories: "False" });

afterEach(() => {
  vi.useRealTimers();
});

describe("getDataFromDatabase", () => {
  it.each<[string, Record<string, NodeSnapshot | Error>, NodeSnapshot | null, string[]]>([
    ["the override node when it holds a value", { Wimble_Pod_Videos_Temp: override, Wimble_Pod_Videos: main }, override, ["Wimble_Pod_Videos_Temp"]],
    ["the main node when the override is empty", { Wimble_Pod_Videos: main }, main, ["Wimble_Pod_Videos_Temp", "Wimble_Pod_Videos"]],
    ["the missing main node as it is", {}, node(null), ["Wimble_Pod_Videos_Temp", "Wimble_Pod_Videos"]],
    ["nothing when the override read fails, without trying the main node", { Wimble_Pod_Videos_Temp: new Error("permission_denied"), Wimble_Pod_Videos: main }, null, ["Wimble_Pod_Videos_Temp"]],
    ["nothing when the main read fails", { Wimble_Pod_Videos: new Error("permission_denied") }, null, ["Wimble_Pod_Videos_Temp", "Wimble_Pod_Videos"]],
  ])("completes with %s", async (_name, nodes, expected, expectedReads) => {
    const { database, reads } = fakeDatabase(nodes);
    const log = vi.fn();
    expect(await getDataFromDatabase(database, log)).toEqual(expected);
    expect(reads).toEqual(expectedReads);
    expect(log).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  it("completes with nothing and logs no error when the build names no database", async () => {
    const error = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    expect(await getDataFromDatabase(undefined)).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("stays pending while a read does, with no time limit and no retry", async () => {
    vi.useFakeTimers();
    const { database, reads } = fakeDatabase({ Wimble_Pod_Videos_Temp: "pending" });
    const settled = vi.fn();
    void getDataFromDatabase(database).then(settled);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(settled).not.toHaveBeenCalled();
    expect(reads).toEqual(["Wimble_Pod_Videos_Temp"]);
  });
});
