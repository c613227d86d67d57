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
  const state = { closed: false, started: 0, posted: [] as ToWorker["kind"][] };
  const scope: WorkerScope = {
    // The client in Node brings its own sockets.
    WebSocket: Object as unknown as typeof WebSocket,
    postMessage: (message) => setTimeout(() => state.closed || emit("message", { data: structuredClone(message) })),
    addEventListener: (_type, listener) => {
      onMessage = listener;
    },
    close: () => {
      state.closed = true;
    },
  };
  const port = {
    postMessage: (message: ToWorker) => {
      state.posted.push(message.kind);
      setTimeout(() => state.closed || onMessage?.({ data: structuredClone(message) } as MessageEvent<ToWorker>));
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => page.set(type, [...(page.get(type) ?? []), listener]),
  } as unknown as WorkerPort;
  const start = () => {
    state.started++;
    serveReads(scope);
    return port;
  };
  return { start, state, fail: () => emit("error", {}) };
}

// One client per thread, as in the worker: the tests share it, and only the last one, on its own server, closes its connection.
let server: DatabaseServer;
const manyVideos = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`vid${String(i).padStart(8, "0")}`, { t: `Video number ${i}` }]));

beforeAll(async () => {
  const data: unknown = JSON.parse(`{
    "Catalog": { "b@Second": { "p": "x" }, "10": "ten", "9": "nine", "__proto__": { "polluted": "yes" }, "List": { "0": "a", "1": "b", "3": "d" } },
    "Private": { "a": 1 }
  }`);
  Object.assign(data as object, { Big: { Data: manyVideos, Last: "end" } });
  server = await startDatabaseServer({ port: 0, data, deny: ["/Private"] });
});

afterAll(async () => {
  await server.close();
});

describe("the database over its worker", () => {
  it("starts the worker with the first read and yields what the client delivers: value, keys in order, __proto__ a key", async () => {
    const worker = inThreadWorker();
    const database = workerDatabase({ databaseURL: server.url }, worker.start);
    expect(worker.state.started).toBe(0);
    const node = await database.readChild("Catalog");
    expect(worker.state.started).toBe(1);
    expect(node.keys).toEqual(["9", "10", "List", "__proto__", "b@Second"]);
    const value = node.value as Record<string, unknown>;
    expect(value.List).toEqual(["a", "b", undefined, "d"]);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: "yes" });
  });

  it("puts a value larger than one piece back together", async () => {
    const database = workerDatabase({ databaseURL: server.url }, inThreadWorker().start);
    const big = (await database.readChild("Big")).value as { Data: Record<string, { t: string }>; Last: string };
    expect(Object.keys(big.Data)).toEqual(Object.keys(manyVideos));
    expect(big.Data.vid00002999).toEqual({ t: "Video number 2999" });
    expect(big.Last).toBe("end");
  });

  it("reports a missing node as not existing, and rejects a refused read", async () => {
    const database = workerDatabase({ databaseURL: server.url }, inThreadWorker().start);
    expect(await database.readChild("Nowhere")).toEqual({ exists: false, value: null, keys: [] });
    await expect(database.readChild("Private")).rejects.toThrow(/permission/i);
  });

  it("goOffline closes the connection and the worker; a read after it stays pending", async () => {
    const own = await startDatabaseServer({ port: 0, data: { A: "a" } });
    try {
      const worker = inThreadWorker();
      const database = workerDatabase({ databaseURL: own.url }, worker.start);
      expect((await database.readChild("A")).value).toBe("a");
      expect(own.connections()).toBe(1);
      database.goOffline();
      await expect.poll(() => own.connections()).toBe(0);
      await expect.poll(() => worker.state.closed).toBe(true);
      const later = vi.fn();
      void database.readChild("A").then(later, later);
      // A task queued after the read's own steps, which take no task of their own: a read
      // asked of the worker would have been posted to it by now, and nothing else answers one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(worker.state.posted).toEqual(["read", "offline"]);
      expect(own.connections()).toBe(0);
      expect(later).not.toHaveBeenCalled();
    } finally {
      await own.close();
    }
  });

  it("rejects the reads waiting when the worker's script fails", async () => {
    const worker = inThreadWorker();
    const database = workerDatabase({ databaseURL: "http://127.0.0.1:1/?ns=none" }, worker.start);
    const read = database.readChild("A");
    await expect.poll(() => worker.state.started).toBe(1);
    worker.fail();
    await expect(read).rejects.toThrow(/did not load/);
  });
});
