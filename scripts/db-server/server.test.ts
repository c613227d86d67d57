// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect as rawConnect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { MAX_DEPTH, startDatabaseServer, type DatabaseServer } from "./server";

let server: DatabaseServer | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

const data = { Shows: { a: { Name: "Songs" } } };
const nested = (depth: number): unknown => (depth === 0 ? "leaf" : { down: nested(depth - 1) });
const start = async (options: Omit<Parameters<typeof startDatabaseServer>[0], "port">) => (server = await startDatabaseServer({ port: 0, ...options }));
const get = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${server?.port ?? 0}${path}`, init);

/** A raw connection, kept in `sockets` for the test's end; resolves once connected. */
function raw(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = rawConnect(port, "127.0.0.1", () => resolve(socket));
    sockets.push(socket);
    socket.once("error", reject);
  });
}

/** Sends raw request text and returns the status line of the answer. */
async function rawRequest(port: number, text: string): Promise<string> {
  const socket = await raw(port);
  socket.write(text);
  return new Promise((resolve) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += String(chunk);
      if (received.includes("\r\n")) resolve(received.split("\r\n")[0] ?? "");
    });
    socket.on("close", () => resolve(received.split("\r\n")[0] ?? ""));
  });
}

describe("database stand-in", () => {
  it("answers a REST read with the node's value, null for an empty node, under a namespace or none", async () => {
    await start({ data });
    expect(await get("/Shows.json?ns=demo").then((r) => r.json())).toEqual(data.Shows);
    expect(await get("/Shows/a/Name.json").then((r) => r.json())).toBe("Songs");
    expect(await get("/Nothing.json").then(async (r) => [r.status, await r.json()])).toEqual([200, null]);
  });

  it("answers refusals in the database's words: a denied read, and any write, even one the rules let through", async () => {
    const lines: string[] = [];
    await start({ data, deny: ["/Shows"], log: (line) => lines.push(line) });
    const denied = await get("/Shows.json");
    expect([denied.status, await denied.json()]).toEqual([401, { error: "Permission denied" }]);
    const write = await get("/Other.json", { method: "PUT", body: '"changed"' });
    expect([write.status, await write.json()]).toEqual([401, { error: "Permission denied" }]);
    expect((await get("/Other.json", { method: "PUT", body: "{not json" })).status).toBe(400);
    expect(lines).toEqual(expect.arrayContaining(["read /Shows denied", "PUT /Other refused"]));
  });

  it("holds replies until released", async () => {
    const lines: string[] = [];
    await start({ data, hold: true, log: (line) => lines.push(line) });
    let settled = false;
    const read = get("/Shows.json").then((r) => {
      settled = true;
      return r.json() as unknown;
    });
    await expect.poll(() => lines).toContain("read /Shows ok");
    expect(settled).toBe(false);
    server?.release();
    expect(await read).toEqual(data.Shows);
  });

  it("names an ETag only when asked, as the database does, and answers no conditional read with a 304", async () => {
    await start({ data });
    expect((await get("/Shows.json")).headers.get("etag")).toBeNull();
    const etag = (await get("/Shows.json", { headers: { "X-Firebase-ETag": "true" } })).headers.get("etag");
    expect(etag).toMatch(/^".+"$/);
    expect((await get("/Shows.json", { headers: { "if-none-match": etag ?? "" } })).status).toBe(200);
  });

  it("as a static host: a file per node, gzip when asked, a 304 for the copy the client holds, 404 for none", async () => {
    await start({ data, host: "static" });
    const first = await get("/Shows.json");
    expect([first.status, await first.json()]).toEqual([200, data.Shows]);
    const etag = first.headers.get("etag") ?? "";
    expect(first.headers.get("content-encoding")).toBe("gzip");
    expect((await get("/Shows.json", { headers: { "if-none-match": etag } })).status).toBe(304);
    expect((await get("/Nothing.json")).status).toBe(404);
    expect((await get("/Shows/a.json")).status).toBe(404);
  });

  it("refuses a document with a key the database would refuse", async () => {
    await expect(startDatabaseServer({ port: 0, data: { ok: { "a/b": 1 } } })).rejects.toThrow("/ok/a/b: the database refuses keys");
  });

  it("refuses a document nested deeper than the database allows, and takes one at the limit", async () => {
    await expect(startDatabaseServer({ port: 0, data: nested(MAX_DEPTH + 1) })).rejects.toThrow(`nests ${MAX_DEPTH + 1} levels deep`);
    await start({ data: nested(MAX_DEPTH) });
    expect(server?.port).toBeGreaterThan(0);
  });

  it("answers a read with an error when content changed while serving nests too deep", async () => {
    const content: Record<string, unknown> = { Shows: "fine" };
    await start({ data: content });
    content.Shows = nested(MAX_DEPTH);
    expect((await get("/Shows.json")).status).toBe(400);
    content.Shows = "fine again";
    expect(await get("/Shows.json").then((r) => r.json())).toBe("fine again");
  });

  it.each([
    ["a malformed escape in a REST path", "GET /%E0%A4%A.json HTTP/1.1", "HTTP/1.1 400"],
    ["an address that is not one", "GET http://[ HTTP/1.1", "HTTP/1.1 400"],
    ["another host's name", "GET /Shows.json HTTP/1.1\r\nHost: evil.example", "HTTP/1.1 403"],
  ])("answers %s with an error and keeps serving", async (_name, requestLine, status) => {
    await start({ data });
    const port = server?.port ?? 0;
    const text = requestLine.includes("Host:") ? `${requestLine}\r\n\r\n` : `${requestLine}\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
    expect(await rawRequest(port, text)).toMatch(status);
    expect(await get("/Shows.json").then((r) => r.json())).toEqual(data.Shows);
  });

  it.each<[string, readonly string[] | undefined, string | undefined, boolean]>([
    ["a client that is not a web page", undefined, undefined, true],
    ["a page of its own address", undefined, "http://127.0.0.1:{port}", true],
    ["a page from a loopback address, when no origins are named", undefined, "http://127.0.0.1:4180", true],
    ["a page of a named origin", ["http://127.0.0.1:4180"], "http://127.0.0.1:4180", true],
    ["a page of another site", undefined, "https://example.com", false],
    ["a loopback page not named", ["http://127.0.0.1:4180"], "http://127.0.0.1:5555", false],
  ])("with %s: read allowed %s", async (_name, origins, origin, allowed) => {
    await start({ data, ...(origins && { origins }) });
    const named = origin?.replace("{port}", String(server?.port));
    const reply = await get("/Shows.json", named === undefined ? {} : { headers: { origin: named } });
    expect(reply.status).toBe(allowed ? 200 : 403);
    expect(reply.headers.get("access-control-allow-origin")).toBe(allowed ? (named ?? null) : null);
  });

  describe("under clients that leave it unread, still answers a well-behaved one", () => {
    const answers = async () => expect(await get("/Shows.json").then((r) => r.json())).toEqual(data.Shows);
    const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.closed ? resolve() : socket.once("close", () => resolve())));
    // About 1 MB a reply.
    const big = { Big: Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`v${i}`, "x".repeat(100)])) };

    it("closes a connection whose replies left unread pass its bound, and frees what it owed", async () => {
      const lines: string[] = [];
      await start({ data: { ...data, ...big }, limits: { unsent: 1536 * 1024 }, log: (line) => lines.push(line) });
      const socket = await raw(server?.port ?? 0);
      socket.pause();
      // 200 MB of replies asked for: once the system's buffers are full, the next reply would pass the bound.
      socket.write("GET /Big.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n".repeat(200));
      // Its own end stays unseen while it reads nothing: the stand-in's count tells.
      await expect.poll(() => server?.connections(), { timeout: 20_000 }).toBe(0);
      expect(lines.some((line) => /^closed a connection: \d+ bytes of replies unread$/.test(line))).toBe(true);
      await expect.poll(() => server?.unsent(), { timeout: 20_000 }).toBeLessThan(1024);
      await answers();
    });

    it("closes a connection that stops taking a reply once it has been idle for the bound, and frees what it owed", async () => {
      const lines: string[] = [];
      await start({ data: { ...data, ...big }, limits: { idleMs: 300 }, log: (line) => lines.push(line) });
      const socket = await raw(server?.port ?? 0);
      socket.pause();
      socket.write("GET /Big.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n".repeat(20));
      await expect.poll(() => server?.connections(), { timeout: 20_000 }).toBe(0);
      expect(lines).toContain("closed an idle connection");
      await expect.poll(() => server?.unsent(), { timeout: 20_000 }).toBe(0);
      await answers();
    });

    it("refuses connections beyond its bound with 503, closes idle ones, and takes new ones then", async () => {
      await start({ data, limits: { connections: 5, idleMs: 1500 } });
      const port = server?.port ?? 0;
      const idle = await Promise.all(Array.from({ length: 5 }, () => raw(port)));
      await expect.poll(() => server?.connections(), { timeout: 20_000 }).toBe(5);
      expect(await rawRequest(port, `GET /Shows.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)).toBe("HTTP/1.1 503 Service Unavailable");
      // Sending nothing, the idle ones are closed and their places freed.
      await Promise.all(idle.map(closed));
      await expect.poll(() => server?.connections(), { timeout: 20_000 }).toBe(0);
      await answers();
    });

    it("keeps running when connections are reset as soon as they are sent, refused or not", async () => {
      // Its own process, as `npm run demo` and the browser tests run it: what kills that must show here.
      const dir = mkdtempSync(join(tmpdir(), "db-server-"));
      const file = join(dir, "data.json");
      writeFileSync(file, JSON.stringify(data));
      const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(new URL("./main.ts", import.meta.url)), "--port", "0", "--file", file, "--no-rules", "--quiet"], { stdio: ["ignore", "pipe", "pipe"] });
      try {
        const port = await new Promise<number>((resolve, reject) => {
          let out = "";
          child.stdout.on("data", (chunk) => {
            out += String(chunk);
            const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
            if (match) resolve(Number(match[1]));
          });
          child.once("exit", (code) => reject(new Error(`exited with ${code}`)));
        });
        const exited = new Promise((resolve) => child.once("exit", () => resolve("exited")));
        for (const request of ["GET /Shows.json HTTP/1.1\r\n", "GET /Shows.json HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: https://example.com\r\n\r\n", "PUT /Shows.json HTTP/1.1\r\nContent-Length: 99\r\n\r\n{"]) {
          for (let i = 0; i < 30; i++) {
            await new Promise<void>((resolve) => {
              const socket = rawConnect(port, "127.0.0.1", () => {
                socket.write(request);
                socket.resetAndDestroy();
              });
              socket.on("error", () => {});
              socket.on("close", () => resolve());
            });
          }
        }
        const read = fetch(`http://127.0.0.1:${port}/Shows.json`).then((r) => r.json());
        expect(await Promise.race([read, exited])).toEqual(data.Shows);
      } finally {
        child.kill();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});
