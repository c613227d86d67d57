import { afterEach, describe, expect, it, vi } from "vitest";
import type { NodeSnapshot } from "../platform/database";
import { createFakeDatabase, nodeOf } from "../test/fakeDatabase";
import { getDataFromDatabase } from "./getDataFromDatabase";

const override = nodeOf({ Aa_Categories: "True" });
const main = nodeOf({ Aa_Categories: "False" });

afterEach(() => {
  vi.useRealTimers();
});

describe("getDataFromDatabase", () => {
  it.each<[string, Record<string, NodeSnapshot | Error>, NodeSnapshot | null, string[]]>([
    ["the override node when it holds a value", { Wimble_Pod_Videos_Temp: override, Wimble_Pod_Videos: main }, override, ["read Wimble_Pod_Videos_Temp"]],
    ["the main node when the override is empty", { Wimble_Pod_Videos: main }, main, ["read Wimble_Pod_Videos_Temp", "read Wimble_Pod_Videos"]],
    ["the missing main node as it is", {}, nodeOf(null), ["read Wimble_Pod_Videos_Temp", "read Wimble_Pod_Videos"]],
    ["nothing when the override read fails, without trying the main node", { Wimble_Pod_Videos_Temp: new Error("permission_denied"), Wimble_Pod_Videos: main }, null, ["read Wimble_Pod_Videos_Temp"]],
    ["nothing when the main read fails", { Wimble_Pod_Videos: new Error("permission_denied") }, null, ["read Wimble_Pod_Videos_Temp", "read Wimble_Pod_Videos"]],
  ])("completes with %s, then closes the reader", async (_name, nodes, expected, expectedReads) => {
    const { database, events } = createFakeDatabase(nodes);
    const log = vi.fn();
    expect(await getDataFromDatabase(database, log)).toEqual(expected);
    expect(events).toEqual([...expectedReads, "close"]);
    expect(log).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  it("reads a static host's one document as the main node, with no override read", async () => {
    const { database, events } = createFakeDatabase({ Wimble_Pod_Videos_Temp: override, Wimble_Pod_Videos: main }, false);
    expect(await getDataFromDatabase(database)).toEqual(main);
    expect(events).toEqual(["read Wimble_Pod_Videos", "close"]);
  });

  it("completes with nothing and logs no error when the build names no database", async () => {
    const error = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    expect(await getDataFromDatabase(undefined)).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("stays pending, the reader open, while a read does", async () => {
    vi.useFakeTimers();
    const { database, events } = createFakeDatabase({ Wimble_Pod_Videos_Temp: new Promise(() => {}) });
    const settled = vi.fn();
    void getDataFromDatabase(database).then(settled);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(settled).not.toHaveBeenCalled();
    expect(events).toEqual(["read Wimble_Pod_Videos_Temp"]);
  });
});
