// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nodeReadEnvironment } from "../test/readEnvironment";
import { readNode, type ReadEnvironment } from "./databaseFetch";

// Replies a host might give, each at its own path; bounds small enough to pass with a few bytes.
const BOUNDS = { bytes: 1000, ms: 5000 };
const big = JSON.stringify({ a: "x".repeat(2000) });
const replies: Record<string, (res: import("node:http").ServerResponse) => void> = {
  "/ok.json": (res) => res.end(JSON.stringify({ b: "2", "10": "ten", "9": "nine", a: { "0": "x", "2": "z" } })),
  "/null.json": (res) => res.end("null"),
  "/denied.json": (res) => res.writeHead(401).end(JSON.stringify({ error: "Permission denied" })),
  "/page.json": (res) => res.writeHead(502).end("<html>Bad gateway</html>"),
  "/garbled.json": (res) => res.end("{not json"),
  "/latin1.json": (res) => res.end(Buffer.from([0x22, 0xe9, 0x22])),
  "/deep.json": (res) => res.end(`${"[".repeat(40)}1${"]".repeat(40)}`),
  "/slash.json": (res) => res.end(JSON.stringify({ a: { "b/c": "x" } })),
  "/cut.json": (res) => {
    res.writeHead(200, { "content-length": "100" });
    res.write('{"a": "only half');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  "/large-announced.json": (res) => res.writeHead(200, { "content-length": String(big.length) }).end(big),
  "/large-streamed.json": (res) => {
    // Chunked, no length: the bound is found while reading.
    res.writeHead(200);
    res.write(big.slice(0, 600));
    res.end(big.slice(600));
  },
};

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => (replies[req.url ?? ""] ?? ((r) => r.writeHead(404).end()))(res));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe("one read over HTTPS", () => {
  it("yields the value as the database's client did: numeric keys first, then the rest in order, the array rule", async () => {
    const node = await readNode(`${base}/ok.json`, nodeReadEnvironment, BOUNDS);
    expect(node.keys).toEqual(["9", "10", "a", "b"]);
    expect(node.value).toEqual({ "9": "nine", "10": "ten", a: ["x", undefined, "z"], b: "2" });
    expect(await readNode(`${base}/null.json`, nodeReadEnvironment, BOUNDS)).toEqual({ exists: false, value: null, keys: [] });
  });

  it.each([
    ["a refusal, in the database's words", "/denied.json", "401 Permission denied"],
    ["another host's error page", "/page.json", "502 <html>Bad gateway</html>"],
    ["a static host's missing file", "/missing.json", "404"],
    ["a reply that is not JSON", "/garbled.json", "not JSON"],
    ["a reply that is not UTF-8", "/latin1.json", "not UTF-8"],
    ["a reply nested deeper than the database holds", "/deep.json", "deeper"],
    ["a reply holding a key the database refuses", "/slash.json", "/a/b/c: the database refuses keys"],
    ["a reply cut short", "/cut.json", "broke off"],
    ["a reply announced over the size bound", "/large-announced.json", "over the 1000 bytes"],
    ["a reply found over the size bound while read", "/large-streamed.json", "over the 1000 bytes"],
  ])("fails, untried again, on %s", async (_name, path, message) => {
    const fetched = vi.fn(nodeReadEnvironment.fetch);
    await expect(readNode(`${base}${path}`, { ...nodeReadEnvironment, fetch: fetched }, BOUNDS)).rejects.toThrow(message);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it("sends no credentials, no referrer, and asks the host to revalidate its copy", async () => {
    const fetched = vi.fn(nodeReadEnvironment.fetch);
    await readNode(`${base}/ok.json`, { ...nodeReadEnvironment, fetch: fetched }, BOUNDS);
    expect(fetched.mock.calls[0]?.[1]).toMatchObject({ credentials: "omit", referrerPolicy: "no-referrer", cache: "no-cache", redirect: "error" });
  });

  describe("with a clock the test moves", () => {
    const env = (fetcher: typeof fetch, online: (() => void)[] = []): ReadEnvironment => ({
      fetch: fetcher,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      onOnline: (callback) => {
        online.push(callback);
        return () => online.splice(online.indexOf(callback), 1);
      },
    });

    it("waits while the host cannot be reached, and reads once the device is back online", async () => {
      vi.useFakeTimers();
      try {
        const online: (() => void)[] = [];
        let reachable = false;
        const fetcher = vi.fn((input: RequestInfo | URL) => (reachable ? Promise.resolve(new Response('{"a": "1"}')) : Promise.reject(new TypeError(`offline: ${String(input)}`))));
        const settled = vi.fn();
        void readNode("https://db.example/a.json", env(fetcher as typeof fetch, online), BOUNDS).then(settled);
        // Tried again now and then, doubling, while nothing answers: never failed.
        await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
        expect(settled).not.toHaveBeenCalled();
        const tries = fetcher.mock.calls.length;
        expect(tries).toBeGreaterThan(3);
        expect(tries).toBeLessThan(40);
        reachable = true;
        for (const callback of [...online]) callback();
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toHaveBeenCalledWith({ exists: true, value: { a: "1" }, keys: ["a"] });
      } finally {
        vi.useRealTimers();
      }
    });

    it("fails a reply that does not come whole within the time bound", async () => {
      vi.useFakeTimers();
      try {
        // Headers at once, then a body that never ends until the read gives up on it.
        const fetcher = (_input: RequestInfo | URL, init?: RequestInit) =>
          Promise.resolve(new Response(new ReadableStream({ start: (c) => init?.signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError"))) })));
        const failed = vi.fn();
        void readNode("https://db.example/a.json", env(fetcher), BOUNDS).catch(failed);
        await vi.advanceTimersByTimeAsync(BOUNDS.ms - 1);
        expect(failed).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: "no whole reply within 5 s" }));
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
