// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDatabaseServer, type DatabaseServer } from "../../scripts/db-server/server";
import { workerDatabase, type ToWorker, type WorkerPort } from "./database";
import { serveReads, type WorkerScope } from "./databaseReads";

/** A worker in this thread: messages both ways go through the same copy as a real worker's, each in a task of its own. */
function inThreadWorker() {
  const page = new Map<string, ((event: unknown) => void)[]>();
  const emit = (type: string, event: unknown) => page.get(type)?.forEach((listener) => listener(event));
  let onMessage: ((event: MessageEvent<ToWorker>) => void) | undefined;
  const state = { closed: false, started: 0 };
  const scope: WorkerScope = {
    fetch: (input, init) => fetch(input, init),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    postMessage: (message) => setTimeout(() => state.closed || emit("message", { data: structuredClone(message) })),
    addEventListener: (type: string, listener: (event: MessageEvent<ToWorker>) => void) => {
      if (type === "message") onMessage = listener;
    },
    removeEventListener: () => {},
    close: () => {
      state.closed = true;
    },
  };
  const port = {
    postMessage: (message: ToWorker) => setTimeout(() => state.closed || onMessage?.({ data: structuredClone(message) } as MessageEvent<ToWorker>)),
    addEventListener: (type: string, listener: (event: unknown) => void) => page.set(type, [...(page.get(type) ?? []), listener]),
  } as unknown as WorkerPort;
  const start = () => {
    state.started++;
    serveReads(scope);
    return port;
  };
  return { start, state, port, fail: () => emit("error", {}) };
}

let server: DatabaseServer;
let log: string[];
const manyVideos = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`vid${String(i).padStart(8, "0")}`, { t: `Video number ${i}` }]));

beforeAll(async () => {
  const data: unknown = JSON.parse(`{
    "Catalog": { "b@Second": { "p": "x" }, "10": "ten", "9": "nine", "__proto__": { "polluted": "yes" }, "List": { "0": "a", "1": "b", "3": "d" } },
    "Private": { "a": 1 }
  }`);
  Object.assign(data as object, { Big: { Data: manyVideos, Last: "end" } });
  log = [];
  server = await startDatabaseServer({ port: 0, data, deny: ["/Private"], log: (line) => log.push(line) });
});

afterAll(async () => {
  await server.close();
});

const database = (url = server.url) => ({ kind: "database", databaseURL: url }) as const;

describe("the catalog's reads over their worker", () => {
  it("starts the worker with the first read and yields what the database's client delivered: value, keys in order, __proto__ a key", async () => {
    const worker = inThreadWorker();
    const reads = workerDatabase(database(), worker.start);
    expect(worker.state.started).toBe(0);
    const node = await reads.readChild("Catalog");
    expect(worker.state.started).toBe(1);
    expect(node.keys).toEqual(["9", "10", "List", "__proto__", "b@Second"]);
    const value = node.value as Record<string, unknown>;
    expect(value.List).toEqual(["a", "b", undefined, "d"]);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: "yes" });
    expect(log).toContain("read /Catalog ok");
  });

  it("puts a value larger than one piece back together", async () => {
    const reads = workerDatabase(database(), inThreadWorker().start);
    const big = (await reads.readChild("Big")).value as { Data: Record<string, { t: string }>; Last: string };
    expect(Object.keys(big.Data)).toEqual(Object.keys(manyVideos));
    expect(big.Data.vid00002999).toEqual({ t: "Video number 2999" });
    expect(big.Last).toBe("end");
  });

  it("reports a missing node as not existing, and rejects a refused read with the database's words", async () => {
    const reads = workerDatabase(database(), inThreadWorker().start);
    expect(await reads.readChild("Nowhere")).toEqual({ exists: false, value: null, keys: [] });
    await expect(reads.readChild("Private")).rejects.toThrow("401 Permission denied");
  });

  it("reads a static host's one document whatever the node's name", async () => {
    const host = await startDatabaseServer({ port: 0, data: { Wimble_Pod_Videos: { b: "2", a: "1" } }, host: "static" });
    try {
      const reads = workerDatabase({ kind: "document", url: host.url }, inThreadWorker().start);
      expect(reads.holdsOverride).toBe(false);
      expect(await reads.readChild("Wimble_Pod_Videos")).toEqual({ exists: true, value: { a: "1", b: "2" }, keys: ["a", "b"] });
    } finally {
      await host.close();
    }
  });

  it("close ends the worker; a read after it stays pending", async () => {
    const worker = inThreadWorker();
    const reads = workerDatabase(database(), worker.start);
    expect((await reads.readChild("Catalog")).exists).toBe(true);
    reads.close();
    await expect.poll(() => worker.state.closed).toBe(true);
    const posted = vi.spyOn(worker.port, "postMessage");
    const later = vi.fn();
    void reads.readChild("Catalog").then(later, later);
    // One task on: a read that went anywhere would have been posted by now, since opening the port takes only microtasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).not.toHaveBeenCalled();
    expect(worker.state.started).toBe(1);
    expect(later).not.toHaveBeenCalled();
  });

  it("rejects the reads waiting when the worker's script fails", async () => {
    const worker = inThreadWorker();
    const reads = workerDatabase(database("http://127.0.0.1:9/?ns=none"), worker.start);
    const read = reads.readChild("A");
    await expect.poll(() => worker.state.started).toBe(1);
    worker.fail();
    await expect(read).rejects.toThrow(/did not load/);
  });
});
