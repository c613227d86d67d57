// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_DEPTH, startDatabaseServer, type DatabaseServer } from "../../scripts/db-server/server";
import { databaseSettings, type DatabaseService } from "./database";
import { firebaseDatabase } from "./databaseClient";

// The real firebase client against the local stand-in.
let server: DatabaseServer;
let database: DatabaseService;

const deep = (depth: number): unknown => (depth === 0 ? "bottom" : { down: deep(depth - 1) });
const manyVideos = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`vid${String(i).padStart(8, "0")}`, `Video number ${i}`]));

beforeAll(async () => {
  const data: unknown = JSON.parse(`{
    "Catalog": {
      "b@Second": { "p": { "Name": "N", "Data": { "Aa1bBc2cCd3": "x" } } },
      "Aa_Categories": "False",
      "10": "ten", "9": "nine",
      "__proto__": { "polluted": "yes" },
      "constructor": "text",
      "List": { "0": "a", "1": "b", "3": "d" },
      "Sparse": { "0": "a", "7": "h" },
      "Empty": {},
      "Nothing": null
    },
    "Private": { "a": 1 }
  }`);
  Object.assign(data as object, { Deep: deep(MAX_DEPTH - 1), Big: { Data: manyVideos } });
  server = await startDatabaseServer({ port: 0, data, deny: ["/Private"] });
  database = firebaseDatabase({ databaseURL: server.url });
});

afterAll(async () => {
  await server.close();
});

describe("firebaseDatabase over the stand-in", () => {
  it("yields the value, existence and child keys in the database's order", async () => {
    const node = await database.readChild("Catalog");
    expect(node.exists).toBe(true);
    expect(node.keys).toEqual(["9", "10", "Aa_Categories", "List", "Sparse", "__proto__", "b@Second", "constructor"]);
    const value = node.value as Record<string, unknown>;
    expect(value.List).toEqual(["a", "b", undefined, "d"]);
    expect(Array.isArray(value.Sparse)).toBe(false);
    expect(Object.keys(value)).toHaveLength(node.keys.length);
  });

  it('keeps "__proto__" a plain key instead of a new prototype', async () => {
    const value = (await database.readChild("Catalog")).value as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: "yes" });
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it("reports a missing node as not existing, with nothing in it", async () => {
    expect(await database.readChild("Nowhere")).toEqual({ exists: false, value: null, keys: [] });
  });

  it("rejects a read that the rules refuse", async () => {
    await expect(database.readChild("Private")).rejects.toThrow(/permission/i);
  });

  it("carries the deepest nesting the database holds and a document larger than one WebSocket frame", async () => {
    let node = (await database.readChild("Deep")).value;
    for (let i = 0; i < MAX_DEPTH - 1; i++) node = (node as { down: unknown }).down;
    expect(node).toBe("bottom");
    const big = (await database.readChild("Big")).value as { Data: Record<string, string> };
    expect(Object.keys(big.Data)).toHaveLength(3000);
    expect(big.Data.vid00002999).toBe("Video number 2999");
  });
});

describe("goOffline", () => {
  it("closes the client's connection after its reads; a new service reads anew", async () => {
    const own = await startDatabaseServer({ port: 0, data: { A: "a" } });
    try {
      const service = firebaseDatabase({ databaseURL: own.url });
      service.goOffline();
      expect((await service.readChild("A")).value).toBe("a");
      expect(own.connections()).toBe(1);
      service.goOffline();
      await expect.poll(() => own.connections()).toBe(0);
    } finally {
      await own.close();
    }
  });
});

describe("databaseSettings", () => {
  it.each<[string, Record<string, string>, unknown]>([
    ["no address", { VITE_FIREBASE_API_KEY: "k" }, undefined],
    ["a blank address", { VITE_FIREBASE_DATABASE_URL: "  " }, undefined],
    ["an address alone", { VITE_FIREBASE_DATABASE_URL: "http://127.0.0.1:9000/?ns=demo" }, { databaseURL: "http://127.0.0.1:9000/?ns=demo" }],
    [
      "every setting, blanks left out",
      { VITE_FIREBASE_DATABASE_URL: "https://x.firebaseio.com", VITE_FIREBASE_API_KEY: "key", VITE_FIREBASE_PROJECT_ID: "", VITE_FIREBASE_APP_ID: "1:2:web:3" },
      { databaseURL: "https://x.firebaseio.com", apiKey: "key", appId: "1:2:web:3" },
    ],
  ])("with %s", (_name, env, expected) => {
    expect(databaseSettings(env)).toEqual(expected);
  });
});
