// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { child, get, getDatabase, goOffline, onValue, ref, set } from "firebase/database";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect as rawConnect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { DEFAULT_LIMITS, MAX_DEPTH, startDatabaseServer, type DatabaseServer } from "./server";

// The real firebase client, as the app's layer uses it, plus what the layer does not.
let server: DatabaseServer | undefined;
let app: FirebaseApp | undefined;
let apps = 0;

async function connect(options: Parameters<typeof startDatabaseServer>[0]) {
  server = await startDatabaseServer(options);
  app = initializeApp({ databaseURL: server.url }, `stand-in-${++apps}`);
  const database = getDatabase(app);
  return { server, database, root: ref(database) };
}

afterEach(async () => {
  if (app) await deleteApp(app);
  await server?.close();
  app = server = undefined;
});

const data = { Shows: { a: { Name: "Songs" } } };
const nested = (depth: number): unknown => (depth === 0 ? "leaf" : { down: nested(depth - 1) });

/** A bare WebSocket client: what it receives after the handshake, as parsed JSON. */
async function rawClient(server: DatabaseServer, origin?: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5`, origin === undefined ? {} : { origin });
  const received: unknown[] = [];
  const handshake = new Promise<void>((resolve, reject) => {
    ws.once("message", () => {
      ws.on("message", (raw) => received.push(JSON.parse(String(raw))));
      resolve();
    });
    ws.once("unexpected-response", (_request, response) => reject(new Error(`refused: ${response.statusCode}`)));
    ws.once("error", reject);
  });
  await handshake;
  let read = 0;
  const next = async () => {
    await expect.poll(() => received.length).toBeGreaterThan(read);
    return received[read++];
  };
  return { ws, send: (frame: string) => ws.send(frame), next };
}

const getFrame = (r: number, path: string) => JSON.stringify({ t: "d", d: { r, a: "g", b: { p: path } } });

/** Sends one raw HTTP request line and returns the status line of the answer. */
function rawRequest(port: number, requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = rawConnect(port, "127.0.0.1", () => socket.write(`${requestLine}\r\nHost: 127.0.0.1:${port}\r\n\r\n`));
    let text = "";
    socket.on("data", (chunk) => {
      text += String(chunk);
      if (!text.includes("\r\n")) return;
      resolve(text.split("\r\n")[0] ?? "");
      socket.destroy();
    });
    socket.on("error", reject);
  });
}

describe("database stand-in", () => {
  it("answers a listen with the node's value", async () => {
    const { root } = await connect({ port: 0, data });
    const value = await new Promise((resolve) => {
      const stop = onValue(child(root, "Shows"), (snapshot) => {
        stop();
        resolve(snapshot.val());
      });
    });
    expect(value).toEqual(data.Shows);
  });

  it("holds replies until released", async () => {
    const lines: string[] = [];
    const { server, root } = await connect({ port: 0, data, hold: true, log: (line) => lines.push(line) });
    let settled = false;
    const read = get(child(root, "Shows")).then((snapshot) => {
      settled = true;
      return snapshot.val() as unknown;
    });
    await expect.poll(() => lines).toContain("g /Shows ok");
    expect(settled).toBe(false);
    server.release();
    expect(await read).toEqual(data.Shows);
  });

  it("is read-only", async () => {
    const { root } = await connect({ port: 0, data });
    // The client reports the refused write on the console as well; expected here, so kept off it.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(set(child(root, "Shows"), "changed")).rejects.toThrow(/permission/i);
    expect(warned.mock.calls.flat().join(" ")).toMatch(/FIREBASE WARNING: set at \/Shows failed: permission_denied/);
    expect((await get(child(root, "Shows"))).val()).toEqual(data.Shows);
  });

  it("refuses a document with a key the database would refuse", async () => {
    await expect(startDatabaseServer({ port: 0, data: { ok: { "a/b": 1 } } })).rejects.toThrow("/ok/a/b: the database refuses keys");
  });

  it("refuses a document nested deeper than the database allows, and takes one at the limit", async () => {
    await expect(startDatabaseServer({ port: 0, data: nested(MAX_DEPTH + 1) })).rejects.toThrow(`nests ${MAX_DEPTH + 1} levels deep`);
    server = await startDatabaseServer({ port: 0, data: nested(MAX_DEPTH) });
    expect(server.port).toBeGreaterThan(0);
  });

  it("answers a read with an error when content changed while serving nests too deep", async () => {
    const content: Record<string, unknown> = { Shows: "fine" };
    const { root } = await connect({ port: 0, data: content });
    content.Shows = nested(MAX_DEPTH);
    await expect(get(child(root, "Shows"))).rejects.toThrow(/invalid_data|deeper/);
    content.Shows = "fine again";
    expect((await get(child(root, "Shows"))).val()).toBe("fine again");
  });

  it.each([
    ["null", "null", "a message must be a JSON object"],
    ["a number", "1234567", "a message must be a JSON object"],
    ["broken JSON", '{"t":"d",', "not JSON"],
    ["a list", "[1,2]", "a message must be a JSON object"],
    ["a data message without a body", '{"t":"d","d":null}', "not a data message"],
    ["a split message of too many frames", "99999", "frames is more than this stand-in takes"],
  ])("answers %s with an error and keeps serving the connection", async (_name, frame, problem) => {
    server = await startDatabaseServer({ port: 0, data });
    const client = await rawClient(server);
    client.send(frame);
    expect(await client.next()).toEqual({ t: "c", d: { t: "e", d: expect.stringContaining(problem) } });
    client.send(getFrame(1, "/Shows"));
    expect(await client.next()).toEqual({ t: "d", d: { r: 1, b: { s: "ok", d: data.Shows } } });
    client.ws.close();
  });

  it("closes a connection that sends a frame over its bound, and keeps serving others", async () => {
    server = await startDatabaseServer({ port: 0, data });
    const big = await rawClient(server);
    const closed = new Promise<number>((resolve) => big.ws.once("close", resolve));
    big.send("x".repeat(1024 * 1024));
    expect(await closed).toBe(1009);
    const other = await rawClient(server);
    other.send(getFrame(2, "/Shows"));
    expect(await other.next()).toMatchObject({ d: { r: 2, b: { s: "ok" } } });
    other.ws.close();
  });

  it.each([
    ["a malformed escape in a REST path", "GET /%E0%A4%A.json HTTP/1.1", "HTTP/1.1 400"],
    ["an address that is not one", "GET http://[ HTTP/1.1", "HTTP/1.1 400"],
    ["a malformed upgrade address", "GET //x:99999/.ws HTTP/1.1\r\nUpgrade: websocket\r\nConnection: Upgrade", "HTTP/1.1 4"],
  ])("answers %s with an error and keeps serving", async (_name, requestLine, status) => {
    server = await startDatabaseServer({ port: 0, data });
    expect(await rawRequest(server.port, requestLine)).toMatch(status);
    expect(await fetch(`http://127.0.0.1:${server.port}/Shows.json`).then((r) => r.json())).toEqual(data.Shows);
  });

  it.each<[string, readonly string[] | undefined, string | undefined, boolean]>([
    ["a client that is not a web page", undefined, undefined, true],
    ["a page of its own address", undefined, "http://127.0.0.1:{port}", true],
    ["a page from a loopback address, when no origins are named", undefined, "http://127.0.0.1:4180", true],
    ["a page of a named origin", ["http://127.0.0.1:4180"], "http://127.0.0.1:4180", true],
    ["a page of another site", undefined, "https://example.com", false],
    ["a loopback page not named", ["http://127.0.0.1:4180"], "http://127.0.0.1:5555", false],
  ])("with %s: connection accepted %s", async (_name, origins, origin, accepted) => {
    server = await startDatabaseServer({ port: 0, data, ...(origins && { origins }) });
    const opening = rawClient(server, origin?.replace("{port}", String(server.port)));
    if (accepted) (await opening).ws.close();
    else await expect(opening).rejects.toThrow("refused: 403");
  });

  describe("under hostile clients, still answers a well-behaved one", () => {
    const answers = async (server: DatabaseServer) => {
      const client = await rawClient(server);
      client.send(getFrame(9, "/Shows"));
      expect(await client.next()).toEqual({ t: "d", d: { r: 9, b: { s: "ok", d: data.Shows } } });
      client.ws.close();
    };
    /** A raw WebSocket that resolves once open, or with the status of its refusal. */
    const opened = (port: number) =>
      new Promise<WebSocket | number>((resolve, reject) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`);
        ws.once("open", () => resolve(ws));
        ws.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
        ws.once("error", reject);
      });
    const closedWith = (ws: WebSocket) => new Promise<number>((resolve) => ws.once("close", resolve));
    const upgrade = (port: number, path: string, origin = "") =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${origin}Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;

    it("keeps running when upgrades are reset as soon as they are sent, refused or not", async () => {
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
        for (const [path, origin] of [["/nope", ""], ["/.ws", "Origin: https://example.com\r\n"], ["/.ws", ""]] as const) {
          for (let i = 0; i < 30; i++) {
            await new Promise<void>((resolve) => {
              const socket = rawConnect(port, "127.0.0.1", () => {
                socket.write(upgrade(port, path, origin));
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

    it("closes a connection whose split message passes the database's own bound for one write", async () => {
      server = await startDatabaseServer({ port: 0, data });
      const client = await rawClient(server);
      const closed = closedWith(client.ws);
      const part = "x".repeat(64 * 1024);
      client.send("1024");
      for (let sent = 0; sent <= DEFAULT_LIMITS.message; sent += part.length) client.send(part);
      expect(await closed).toBe(1009);
      expect(server.buffered()).toBe(0);
      await answers(server);
    });

    it("holds split messages of all connections within one budget, and frees each as its connection closes", async () => {
      const limits = { message: 64 * 1024, buffered: 256 * 1024 };
      server = await startDatabaseServer({ port: 0, data, limits });
      const part = "x".repeat(16 * 1024);
      const clients = [];
      for (let i = 0; i < 10; i++) {
        const client = await rawClient(server);
        const closed = closedWith(client.ws).then(() => true);
        client.send("4");
        for (let p = 0; p < 3; p++) client.send(part);
        clients.push({ client, closed: Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 300, false))]) });
      }
      const closedEarly = await Promise.all(clients.map(({ closed }) => closed));
      // 48 KiB each: five connections fit the budget whole, the sixth in part; the rest are closed.
      expect(closedEarly.filter(Boolean).length).toBe(5);
      expect(server.buffered()).toBeLessThanOrEqual(limits.buffered);
      await answers(server);
      for (const { client } of clients) client.ws.close();
      await expect.poll(() => server?.connections()).toBe(0);
      expect(server.buffered()).toBe(0);
    });

    it("refuses connections beyond its bound, and takes new ones as others close", async () => {
      server = await startDatabaseServer({ port: 0, data, limits: { connections: 5 } });
      const port = server.port;
      const flood = await Promise.all(Array.from({ length: 12 }, () => opened(port)));
      const accepted = flood.filter((ws): ws is WebSocket => typeof ws !== "number");
      expect(accepted.length).toBe(5);
      expect(flood.filter((ws) => ws === 503).length).toBe(7);
      for (const ws of accepted) ws.close();
      await expect.poll(() => server?.connections()).toBe(0);
      await answers(server);
    });
  });

  it("counts open connections, down to none when the client goes offline", async () => {
    const { server, database, root } = await connect({ port: 0, data });
    await get(child(root, "Shows"));
    expect(server.connections()).toBe(1);
    goOffline(database);
    await expect.poll(() => server.connections()).toBe(0);
  });
});
