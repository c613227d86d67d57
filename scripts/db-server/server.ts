import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { canRead, writeProblem, type Rules } from "./rules";
import { keyProblem, MAX_DEPTH } from "../../src/platform/databaseModel";

/**
 * A stand-in for the Realtime Database for tests and demos: it serves one
 * JSON tree, read-only, over the WebSocket protocol the firebase client
 * speaks (handshake, get "g", listen "q", ping and keep-alive), on loopback only.
 * Whatever a client sends, it answers with an error and keeps serving.
 */

export interface DatabaseServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The whole database, as a JSON export of its root. */
  readonly data: unknown;
  /** Paths whose reads are refused, beside what `rules` refuse. */
  readonly deny?: readonly string[];
  /** Security rules: reads they refuse are refused, and writes are answered as they would answer them. */
  readonly rules?: Rules;
  /** Replies to reads wait until `release()`, for a read that completes late. */
  readonly hold?: boolean;
  /**
   * Read at each message sent: rewrites its text, to play a server that
   * breaks the database's rules (a browser test cannot reach into the
   * worker whose socket the client opens).
   */
  readonly replies?: { rewrite?: (text: string) => string };
  /** One line per read and per connection, for tests to see which nodes were asked for and what stays open. */
  readonly log?: (line: string) => void;
  /**
   * The web origins (as "http://127.0.0.1:4180") whose pages may open a
   * WebSocket, read at each connection so a harness can add one once it
   * knows its port. Without it, pages from loopback addresses only.
   * Clients that are not web pages send no origin and are let in.
   */
  readonly origins?: readonly string[];
  /** Tighter bounds than the defaults, for tests. */
  readonly limits?: Partial<Limits>;
}

/** What clients may hold of the stand-in at once. */
export interface Limits {
  /** WebSocket connections open at once; the next is refused until one closes. */
  readonly connections: number;
  /** Characters of one message split into parts, on one connection. */
  readonly message: number;
  /** Characters of split messages held for all connections together. */
  readonly buffered: number;
}

// The database takes at most 16 MB in one write from its own clients, and
// 100 connections at once on its free plan. Together they would let clients
// hold 1.6 GB here, so all split messages share a smaller budget.
export const DEFAULT_LIMITS: Limits = { connections: 100, message: 16 * 1024 * 1024, buffered: 64 * 1024 * 1024 };

export interface DatabaseServer {
  readonly port: number;
  /** The address to configure the client with. */
  readonly url: string;
  /** Sends the replies held so far and stops holding. */
  release(): void;
  /** WebSocket connections open now. */
  connections(): number;
  /** Bytes of the frames' payloads sent to clients so far. */
  sentBytes(): number;
  /** Characters held now of split messages not yet whole. */
  buffered(): number;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
const PROTOCOL_VERSION = "5";
// The client splits messages at this size; replies are split the same way.
const MAX_FRAME = 16384;
// A frame's bytes: 16384 characters of UTF-8.
const MAX_PAYLOAD = 4 * MAX_FRAME;
export { MAX_DEPTH };
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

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

/** How deeply `data` nests: 0 for a leaf, 1 for a map of leaves. Walks without recursion, so any depth is measured. */
function depthOf(data: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[data, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    deepest = Math.max(deepest, depth);
    if (typeof node === "object" && node !== null) for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** Why the database would not hold `data`, or undefined. */
function refusal(data: unknown): string | undefined {
  const depth = depthOf(data);
  if (depth > MAX_DEPTH) return `it nests ${depth} levels deep; the database holds at most ${MAX_DEPTH}`;
  return findRefusedKey(data);
}

/** A request's address, or undefined when it is not one. */
function parseUrl(text: string | undefined): URL | undefined {
  try {
    return new URL(text ?? "/", `http://${HOST}`);
  } catch {
    return undefined;
  }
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

/** Sends `message` as the client expects it; returns the bytes of its frames' payloads. */
function send(socket: WebSocket, message: unknown, rewrite: (text: string) => string = (text) => text): number {
  const text = rewrite(JSON.stringify(message));
  if (text.length <= MAX_FRAME) {
    socket.send(text);
    return Buffer.byteLength(text);
  }
  const count = Math.ceil(text.length / MAX_FRAME);
  socket.send(String(count));
  for (let i = 0; i < count; i++) socket.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
  return Buffer.byteLength(text) + String(count).length;
}

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const refused = refusal(options.data);
  if (refused) throw new Error(`the database would refuse this document: ${refused}`);
  const data = options.data;
  const denied = (options.deny ?? []).map(segments);
  const rules = options.rules;
  const log = options.log ?? (() => {});
  let held: (() => void)[] | undefined = options.hold ? [] : undefined;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  // A count of parts beyond what the message bound allows at the client's frame size is refused at once.
  const maxParts = Math.ceil(limits.message / MAX_FRAME);
  let sessions = 0;
  let open = 0;
  let sent = 0;
  const sendCounted = (socket: WebSocket, message: unknown) => {
    sent += send(socket, message, options.replies?.rewrite);
  };
  let buffered = 0;
  let upgrading = 0;

  /** A page of another site must not read the data, nor a name that resolves here (DNS rebinding). */
  const allowedHost = (request: IncomingMessage) => request.headers.host === undefined || LOOPBACK_HOST.test(request.headers.host);
  const allowedOrigin = (origin: string | undefined) => {
    if (origin === undefined) return true;
    const own = [`http://${HOST}:${address().port}`, `http://localhost:${address().port}`];
    return options.origins ? [...own, ...options.origins].includes(origin) : LOOPBACK_ORIGIN.test(origin);
  };

  /** A denied node cannot be read, nor can any node above it; the rules may refuse more. */
  const isDenied = (path: readonly string[]) =>
    denied.some((rule) => rule.every((key, i) => i >= path.length || path[i] === key)) || (rules !== undefined && !canRead(rules, path));

  const later = (reply: () => void) => (held ? held.push(reply) : reply());

  const http = createServer((request: IncomingMessage, response: ServerResponse) => {
    const answer = (status: number, type: string, body: string) => {
      response.writeHead(status, { "content-type": type });
      response.end(body);
    };
    const url = parseUrl(request.url);
    if (!url) return answer(400, "text/plain", "malformed address\n");
    if (!allowedHost(request)) return answer(403, "text/plain", "this stand-in answers on loopback names only\n");
    // A REST read, handy with curl: GET /path.json
    if (request.method === "GET" && url.pathname.endsWith(".json")) {
      let path: string[];
      try {
        path = segments(decodeURIComponent(url.pathname.slice(0, -".json".length)));
      } catch {
        return answer(400, "application/json", JSON.stringify({ error: "malformed path" }));
      }
      const denial = isDenied(path);
      log(`rest ${"/" + path.join("/")} ${denial ? "denied" : "ok"}`);
      return answer(denial ? 401 : 200, "application/json", JSON.stringify(denial ? { error: "Permission denied" } : valueAt(data, path)));
    }
    answer(request.method === "GET" && url.pathname === "/" ? 200 : 404, "text/plain", "Realtime Database stand-in: WebSocket at /.ws, REST reads at /<path>.json\n");
  });

  // A peer may reset any socket at any moment, even while it is being answered or refused.
  http.on("connection", (socket) => socket.on("error", () => {}));

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  http.on("upgrade", (request, socket, head) => {
    const url = parseUrl(request.url);
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!url || url.pathname !== "/.ws") return refuse("404 Not Found");
    if (!allowedHost(request) || !allowedOrigin(request.headers.origin)) {
      log(`refused a connection from ${request.headers.origin ?? "no origin"}`);
      return refuse("403 Forbidden");
    }
    if (open + upgrading >= limits.connections) {
      log(`refused a connection: ${limits.connections} open`);
      return refuse("503 Service Unavailable");
    }
    // Counted from here, so that many handshakes at once cannot pass the bound together.
    upgrading++;
    let counted = true;
    const settle = () => {
      if (counted) upgrading--;
      counted = false;
    };
    socket.once("close", settle);
    sockets.handleUpgrade(request, socket, head, (ws) => {
      settle();
      serve(ws, request, url);
    });
  });

  function serve(ws: WebSocket, request: IncomingMessage, url: URL): void {
    open++;
    let frames: string[] | undefined;
    let expected = 0;
    /** Characters this connection holds in `frames`, counted in the shared `buffered`. */
    let holding = 0;
    const drop = () => {
      buffered -= holding;
      holding = 0;
      frames = undefined;
    };
    ws.on("close", () => {
      drop();
      open--;
      log(`disconnect (${open} open)`);
    });
    // A broken socket must not end the process; the close above still counts it.
    ws.on("error", () => {});
    const host = request.headers.host;
    // The client reconnects to the host named in the handshake; name the one it used.
    const ownHost = host && /^[\w.-]+(:\d+)?$|^\[[\d:a-fA-F]+\](:\d+)?$/.test(host) ? host : `${HOST}:${address().port}`;
    log(`connect ns=${url.searchParams.get("ns") ?? ""} v=${url.searchParams.get("v") ?? ""} (${open} open)`);
    sendCounted(ws, { t: "c", d: { t: "h", d: { ts: Date.now(), v: PROTOCOL_VERSION, h: ownHost, s: `stand-in-${++sessions}` } } });

    /** The protocol's error report: the client logs it and carries on. */
    const fail = (problem: string) => sendCounted(ws, { t: "c", d: { t: "e", d: problem } });

    ws.on("message", (raw) => {
      if (ws.readyState !== ws.OPEN) return;
      const text = String(raw);
      if (frames) {
        if (holding + text.length > limits.message || buffered + text.length > limits.buffered) {
          const problem = holding + text.length > limits.message ? `a message longer than ${limits.message} characters` : "more split messages than this stand-in holds at once";
          log(`closed a connection: ${problem}`);
          drop();
          ws.close(1009, problem);
          return;
        }
        frames.push(text);
        holding += text.length;
        buffered += text.length;
        if (frames.length < expected) return;
        const whole = frames.join("");
        drop();
        handle(whole);
        return;
      }
      // A short number is a frame count, and "0" the client's keep-alive.
      if (/^\d{1,6}$/.test(text)) {
        expected = Number(text);
        if (expected > maxParts) fail(`a message of ${expected} frames is more than this stand-in takes (${maxParts})`);
        else if (expected > 0) frames = [];
        return;
      }
      handle(text);
    });

    function handle(text: string): void {
      try {
        answer(text);
      } catch (error) {
        fail(`could not answer: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    function answer(text: string): void {
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        fail("not JSON");
        return;
      }
      if (typeof message !== "object" || message === null || Array.isArray(message)) {
        fail("a message must be a JSON object");
        return;
      }
      const { t, d: body } = message as ClientMessage;
      if (t === "c") {
        if (body?.t === "p") sendCounted(ws, { t: "c", d: { t: "o", d: {} } });
        return;
      }
      if (t !== "d" || typeof body !== "object" || body === null) {
        fail("not a data message");
        return;
      }
      const reply = (b: unknown) => sendCounted(ws, { t: "d", d: { r: body.r, b } });
      const request = (typeof body.b === "object" && body.b !== null ? body.b : {}) as { p?: unknown; t?: unknown };
      const pathText = typeof request.p === "string" ? request.p : "/";
      const path = segments(pathText);

      switch (body.a) {
        case "g":
        case "q": {
          const denial = isDenied(path);
          const value = valueAt(data, path) as Json;
          // The content may change while serving (tests swap it); what the database would not hold is not served.
          const problem = denial ? undefined : depthOf(value) + path.length > MAX_DEPTH ? `nests deeper than ${MAX_DEPTH} levels` : undefined;
          log(`${body.a} /${path.join("/")} ${denial ? "denied" : problem ? "refused" : value === null ? "empty" : "ok"}`);
          later(() => {
            if (denial) return reply({ s: "permission_denied", d: "Permission denied" });
            if (problem) return reply({ s: "invalid_data", d: problem });
            if (body.a === "g") return reply({ s: "ok", d: value });
            sendCounted(ws, { t: "d", d: { a: "d", b: { p: pathText, d: value, ...(request.t !== undefined && { t: request.t }) } } });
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
        case "p":
        case "m": {
          // The rules answer first, as the database's would; what they let through still finds this copy read-only.
          const value = (request as { d?: unknown }).d;
          const updates: [string[], unknown][] = body.a === "p" ? [[path, value]] : Object.entries(typeof value === "object" && value !== null ? value : {}).map(([key, child]) => [[...path, ...segments(key)], child]);
          const problem = rules && updates.map(([at, child]) => writeProblem(rules, at, child, data)).find((p) => p !== undefined);
          log(`${body.a} /${path.join("/")} refused${problem ? `: ${problem}` : ""}`);
          reply({ s: "permission_denied", d: problem ?? "This stand-in is read-only" });
          return;
        }
        default:
          // Anything newer: this database is read-only.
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
    connections: () => open,
    sentBytes: () => sent,
    buffered: () => buffered,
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
