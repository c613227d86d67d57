import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { keyProblem } from "../../src/platform/databaseModel";

/**
 * A stand-in for the Realtime Database for tests and demos: it serves one
 * JSON tree, read-only, over the WebSocket protocol the firebase client
 * speaks (handshake, get "g", listen "q", ping and keep-alive), on loopback only.
 */

export interface DatabaseServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The whole database, as a JSON export of its root. */
  readonly data: unknown;
  /** Paths whose reads are refused, as security rules would refuse them. */
  readonly deny?: readonly string[];
  /** Replies to reads wait until `release()`, for a read that completes late. */
  readonly hold?: boolean;
  /** One line per read, for tests to see which nodes were asked for. */
  readonly log?: (line: string) => void;
}

export interface DatabaseServer {
  readonly port: number;
  /** The address to configure the client with. */
  readonly url: string;
  /** Sends the replies held so far and stops holding. */
  release(): void;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
const PROTOCOL_VERSION = "5";
// The client splits messages at this size; replies are split the same way.
const MAX_FRAME = 16384;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface ClientMessage {
  readonly t?: unknown;
  readonly d?: { readonly t?: unknown; readonly r?: unknown; readonly a?: unknown; readonly b?: unknown };
}

/** The database's paths as segments: "/a/b" and "a/b/" are both ["a", "b"]. */
function segments(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

function valueAt(data: unknown, path: readonly string[]): unknown {
  let node = data;
  for (const key of path) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, key)) return null;
    node = (node as Record<string, unknown>)[key];
  }
  return node ?? null;
}

/** The first key the database would refuse, with its path. */
function findRefusedKey(data: unknown): string | undefined {
  const pending: [unknown, string[]][] = [[data, []]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, path] = next;
    if (typeof node !== "object" || node === null) continue;
    for (const key of Object.keys(node)) {
      if (key.startsWith(".")) continue;
      const problem = keyProblem(key);
      if (problem) return `/${[...path, key].join("/")}: ${problem}`;
      pending.push([(node as Record<string, unknown>)[key], [...path, key]]);
    }
  }
  return undefined;
}

function send(socket: WebSocket, message: unknown): void {
  const text = JSON.stringify(message);
  if (text.length <= MAX_FRAME) {
    socket.send(text);
    return;
  }
  const count = Math.ceil(text.length / MAX_FRAME);
  socket.send(String(count));
  for (let i = 0; i < count; i++) socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
}

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const refused = findRefusedKey(options.data);
  if (refused) throw new Error(`the database would refuse this document: ${refused}`);
  const data = options.data;
  const denied = (options.deny ?? []).map(segments);
  const log = options.log ?? (() => {});
  let held: (() => void)[] | undefined = options.hold ? [] : undefined;
  let sessions = 0;

  /** Rules cascade: a denied node cannot be read, nor can any node above it. */
  const isDenied = (path: readonly string[]) =>
    denied.some((rule) => rule.every((key, i) => i >= path.length || path[i] === key));

  const later = (reply: () => void) => (held ? held.push(reply) : reply());

  const http = createServer((request: IncomingMessage, response: ServerResponse) => {
    // A REST read, handy with curl: GET /path.json
    const url = new URL(request.url ?? "/", `http://${HOST}`);
    if (request.method === "GET" && url.pathname.endsWith(".json")) {
      const path = segments(decodeURIComponent(url.pathname.slice(0, -".json".length)));
      const denial = isDenied(path);
      log(`rest ${"/" + path.join("/")} ${denial ? "denied" : "ok"}`);
      response.writeHead(denial ? 401 : 200, { "content-type": "application/json" });
      response.end(JSON.stringify(denial ? { error: "Permission denied" } : valueAt(data, path)));
      return;
    }
    response.writeHead(request.method === "GET" && url.pathname === "/" ? 200 : 404, { "content-type": "text/plain" });
    response.end("Realtime Database stand-in: WebSocket at /.ws, REST reads at /<path>.json\n");
  });

  const sockets = new WebSocketServer({ noServer: true });
  http.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", `http://${HOST}`);
    if (url.pathname !== "/.ws") {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => serve(ws, request, url));
  });

  function serve(ws: WebSocket, request: IncomingMessage, url: URL): void {
    const host = request.headers.host;
    // The client reconnects to the host named in the handshake; name the one it used.
    const ownHost = host && /^[\w.-]+(:\d+)?$|^\[[\d:a-fA-F]+\](:\d+)?$/.test(host) ? host : `${HOST}:${address().port}`;
    log(`connect ns=${url.searchParams.get("ns") ?? ""} v=${url.searchParams.get("v") ?? ""}`);
    send(ws, { t: "c", d: { t: "h", d: { ts: Date.now(), v: PROTOCOL_VERSION, h: ownHost, s: `stand-in-${++sessions}` } } });

    let frames: string[] | undefined;
    let expected = 0;
    ws.on("message", (raw) => {
      const text = String(raw);
      if (frames) {
        frames.push(text);
        if (frames.length < expected) return;
        const whole = frames.join("");
        frames = undefined;
        handle(whole);
        return;
      }
      // A short number is a frame count, and "0" the client's keep-alive.
      if (text.length <= 6 && !Number.isNaN(Number(text))) {
        expected = Number(text);
        if (expected > 0) frames = [];
        return;
      }
      handle(text);
    });

    function handle(text: string): void {
      let message: ClientMessage;
      try {
        message = JSON.parse(text) as ClientMessage;
      } catch {
        ws.close(1002, "not JSON");
        return;
      }
      const body = message.d;
      if (message.t === "c") {
        if (body?.t === "p") send(ws, { t: "c", d: { t: "o", d: {} } });
        return;
      }
      if (message.t !== "d" || !body) return;
      const reply = (b: unknown) => send(ws, { t: "d", d: { r: body.r, b } });
      const request = (typeof body.b === "object" && body.b !== null ? body.b : {}) as { p?: unknown; t?: unknown };
      const pathText = typeof request.p === "string" ? request.p : "/";
      const path = segments(pathText);

      switch (body.a) {
        case "g":
        case "q": {
          const denial = isDenied(path);
          const value = valueAt(data, path) as Json;
          log(`${body.a} /${path.join("/")} ${denial ? "denied" : value === null ? "empty" : "ok"}`);
          later(() => {
            if (denial) return reply({ s: "permission_denied", d: "Permission denied" });
            if (body.a === "g") return reply({ s: "ok", d: value });
            send(ws, { t: "d", d: { a: "d", b: { p: pathText, d: value, ...(request.t !== undefined && { t: request.t }) } } });
            reply({ s: "ok", d: {} });
          });
          return;
        }
        case "n":
        case "s":
        case "auth":
        case "gauth":
        case "unauth":
        case "appcheck":
        case "unappeck":
          reply({ s: "ok", d: "" });
          return;
        default:
          // Writes and anything newer: this database is read-only.
          log(`${String(body.a)} /${path.join("/")} refused`);
          reply({ s: "permission_denied", d: "This stand-in is read-only" });
      }
    }
  }

  const address = () => http.address() as AddressInfo;
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port, HOST, () => resolve());
  });
  const port = address().port;

  return {
    port,
    url: `http://${HOST}:${port}/?ns=stand-in`,
    release() {
      const replies = held ?? [];
      held = undefined;
      for (const reply of replies) reply();
    },
    close() {
      for (const client of sockets.clients) client.terminate();
      return new Promise((resolve) => http.close(() => resolve()));
    },
  };
}
