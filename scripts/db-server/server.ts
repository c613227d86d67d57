import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";
import { canRead, writeProblem, type Rules } from "./rules";
import { keyProblem, MAX_DEPTH } from "../../src/platform/databaseModel";

/**
 * A stand-in for the Realtime Database's REST interface, for tests and demos:
 * it serves one JSON tree, read-only, as `GET /<path>.json` (a local
 * namespace as `?ns=`), with the database's own error replies, on loopback
 * only. As a static host instead (`host: "static"`), it serves each child of
 * the root as a file `/<name>.json`, with an ETag, compressed when asked,
 * and a 304 for a copy the client already holds.
 */

export interface DatabaseServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The whole database, as a JSON export of its root; read afresh at each request. */
  readonly data: unknown;
  /** The database's REST interface (the default) or a static host of one file per node. */
  readonly host?: "database" | "static";
  /** Paths whose reads are refused, beside what `rules` refuse. */
  readonly deny?: readonly string[];
  /** Security rules: reads they refuse are refused, and writes are answered as they would answer them. */
  readonly rules?: Rules;
  /** Replies to reads wait until `release()`, for a read that completes late. */
  readonly hold?: boolean;
  /**
   * Read at each reply: `rewrite` changes its body's text, to play a server
   * that breaks the database's rules; `cutShort` sends half the body and
   * drops the connection.
   */
  readonly replies?: { rewrite?: (text: string) => string; cutShort?: boolean };
  /** One line per request and per connection, for tests to see which nodes were asked for. */
  readonly log?: (line: string) => void;
  /**
   * The web origins (as "http://127.0.0.1:4180") whose pages may read, read
   * at each request so a harness can add one once it knows its port.
   * Without it, pages from loopback addresses only. Clients that are not
   * web pages send no origin and are let in.
   */
  readonly origins?: readonly string[];
  /** Tighter bounds than the defaults, for tests. */
  readonly limits?: Partial<Limits>;
}

/** What clients may hold of the stand-in at once. */
export interface Limits {
  /** Connections open at once; the next is answered 503 and closed until one closes. */
  readonly connections: number;
  /** Bytes of replies one connection has not taken yet; a reply past it closes the connection. */
  readonly unsent: number;
  /** A connection with nothing received or sent for this long is closed. */
  readonly idleMs: number;
  /** Bytes of a write's body read before it is refused. */
  readonly body: number;
}

// The database's free plan holds 100 connections at once. The app takes
// replies of at most 16 MiB, so a connection may owe twice that.
const DEFAULT_LIMITS: Limits = { connections: 100, unsent: 32 * 1024 * 1024, idleMs: 20_000, body: 1024 * 1024 };

export interface DatabaseServer {
  readonly port: number;
  /** The address to configure the app with: the database's, or the static host's file of `Wimble_Pod_Videos`. */
  readonly url: string;
  /** Sends the replies held so far and stops holding. */
  release(): void;
  /** Connections open now. */
  connections(): number;
  /** Bytes sent to clients so far, headers included (what the wire carries before TLS). */
  sentBytes(): number;
  /** Bytes received from clients so far. */
  receivedBytes(): number;
  /** Bytes of replies not yet taken by their clients, over all connections. */
  unsent(): number;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
export { MAX_DEPTH };
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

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

/** A reply's body, made once per value and shared by every connection that asks for it. */
interface Body {
  readonly raw: Buffer;
  readonly etag: string;
  gzip?: Buffer;
}

export async function startDatabaseServer(options: DatabaseServerOptions): Promise<DatabaseServer> {
  const refused = refusal(options.data);
  if (refused) throw new Error(`the database would refuse this document: ${refused}`);
  const data = options.data;
  const asStatic = options.host === "static";
  const denied = (options.deny ?? []).map(segments);
  const rules = options.rules;
  const log = options.log ?? (() => {});
  let held: (() => void)[] | undefined = options.hold ? [] : undefined;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const sockets = new Set<Socket>();
  /** Bytes of each connection's replies not yet handed to its socket (queued behind another). */
  const queued = new Map<Socket, number>();
  let sentClosed = 0;
  let receivedClosed = 0;
  const bodies = new WeakMap<object, Body>();
  const ownOrigins = () => [`http://${HOST}:${address().port}`, `http://localhost:${address().port}`];

  /** A page of another site must not read the data, nor a name that resolves here (DNS rebinding). */
  const allowedHost = (request: IncomingMessage) => request.headers.host === undefined || LOOPBACK_HOST.test(request.headers.host);
  const allowedOrigin = (origin: string | undefined) => {
    if (origin === undefined) return true;
    return options.origins ? [...ownOrigins(), ...options.origins].includes(origin) : LOOPBACK_ORIGIN.test(origin);
  };

  /** A denied node cannot be read, nor can any node above it; the rules may refuse more. */
  const isDenied = (path: readonly string[]) =>
    denied.some((rule) => rule.every((key, i) => i >= path.length || path[i] === key)) || (!asStatic && rules !== undefined && !canRead(rules, path));

  const bodyOf = (value: unknown): Body => {
    const rewrite = options.replies?.rewrite;
    const make = (): Body => {
      const raw = Buffer.from(rewrite ? rewrite(JSON.stringify(value)) : JSON.stringify(value));
      return { raw, etag: `"${createHash("sha1").update(raw).digest("base64url")}"` };
    };
    // Values are cached by identity; a rewritten reply is made anew each time.
    if (rewrite || typeof value !== "object" || value === null) return make();
    let body = bodies.get(value);
    if (!body) bodies.set(value, (body = make()));
    return body;
  };

  /** Bytes a connection has been handed and not yet taken: what sits in its buffer, and replies queued behind it. */
  const owing = (socket: Socket) => socket.writableLength + (queued.get(socket) ?? 0);

  /** Hands `body` to the connection, or closes it when that would put it past what it may owe. */
  const send = (response: ServerResponse, status: number, headers: Record<string, string>, body: Buffer) => {
    // The request's: a reply queued behind another on its connection has no socket of its own yet.
    const socket = response.req.socket;
    if (socket.destroyed) return;
    const size = body.length + 400;
    if (owing(socket) + size > limits.unsent) {
      log(`closed a connection: ${owing(socket) + size} bytes of replies unread`);
      socket.destroy();
      return;
    }
    queued.set(socket, (queued.get(socket) ?? 0) + size);
    const handed = () => queued.has(socket) && queued.set(socket, (queued.get(socket) ?? size) - size);
    response.once("finish", handed);
    response.writeHead(status, { ...headers, "content-length": String(body.length) });
    if (options.replies?.cutShort && status === 200) {
      log("cut a reply short");
      response.write(body.subarray(0, Math.floor(body.length / 2)), () => socket.destroy());
      return;
    }
    response.end(body);
  };

  const later = (reply: () => void) => (held ? held.push(reply) : reply());

  const depths = new WeakMap<object, number>();
  const depthCached = (value: unknown) => {
    if (typeof value !== "object" || value === null) return 0;
    let depth = depths.get(value);
    if (depth === undefined) depths.set(value, (depth = depthOf(value)));
    return depth;
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    // Requests a closed connection sent ahead are not answered.
    if (request.socket.destroyed) return;
    const json = (status: number, value: unknown, extra: Record<string, string> = {}) =>
      send(response, status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-cache", ...cors, ...extra }, Buffer.from(JSON.stringify(value)));
    const origin = request.headers.origin;
    const cors: Record<string, string> = origin !== undefined && allowedOrigin(origin) ? { "access-control-allow-origin": origin, vary: "Origin" } : {};
    const url = parseUrl(request.url);
    if (!url) return json(400, { error: "malformed address" });
    if (!allowedHost(request)) return json(403, { error: "this stand-in answers on loopback names only" });
    if (!allowedOrigin(origin)) {
      log(`refused a read from ${origin ?? "no origin"}`);
      return json(403, { error: "this origin may not read" });
    }
    if (request.method === "OPTIONS") {
      return send(response, 204, { ...cors, "access-control-allow-methods": "GET", "access-control-allow-headers": "X-Firebase-ETag", "access-control-max-age": "3600" }, Buffer.alloc(0));
    }
    if (!url.pathname.endsWith(".json")) {
      return send(response, request.method === "GET" && url.pathname === "/" ? 200 : 404, { "content-type": "text/plain", ...cors }, Buffer.from("Realtime Database stand-in: REST reads at /<path>.json\n"));
    }
    let path: string[];
    try {
      path = segments(decodeURIComponent(url.pathname.slice(0, -".json".length)));
    } catch {
      return json(400, { error: "Invalid path: Invalid token in path" });
    }
    const where = `/${path.join("/")}`;
    if (request.method !== "GET" && request.method !== "HEAD") return refuseWrite(request, path, where, json);

    const denial = isDenied(path);
    const value = valueAt(data, path);
    // The content may change while serving (tests swap it); what the database would not hold is not served.
    const problem = denial ? undefined : depthCached(value) + path.length > MAX_DEPTH ? `nests deeper than ${MAX_DEPTH} levels` : undefined;
    log(`read ${where} ${denial ? "denied" : problem ? "refused" : value === null ? "empty" : "ok"}`);
    later(() => {
      if (request.socket.destroyed) return;
      if (denial) return json(401, { error: "Permission denied" });
      if (problem) return json(400, { error: problem });
      if (asStatic && (value === null || path.length !== 1)) return json(404, { error: "Not Found" });
      const body = bodyOf(value);
      // The database names a value's ETag only when asked, and answers no conditional read; a static host always does.
      const etag: Record<string, string> = asStatic || request.headers["x-firebase-etag"] === "true" ? { etag: body.etag } : {};
      const headers = { "content-type": "application/json; charset=utf-8", "cache-control": "no-cache", ...cors, ...etag };
      if (asStatic && request.headers["if-none-match"] === body.etag) return send(response, 304, headers, Buffer.alloc(0));
      if (asStatic && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
        body.gzip ??= gzipSync(body.raw, { level: 9 });
        return send(response, 200, { ...headers, "content-encoding": "gzip", vary: "Origin, Accept-Encoding" }, body.gzip);
      }
      send(response, 200, headers, body.raw);
    });
  };

  /** The rules answer a write first, as the database's would; what they let through still finds this copy read-only. */
  function refuseWrite(request: IncomingMessage, path: string[], where: string, json: (status: number, value: unknown) => void): void {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.body) {
        log(`${request.method ?? ""} ${where} refused: a body over ${limits.body} bytes`);
        json(413, { error: "Request body too large" });
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => {
      let value: unknown;
      try {
        value = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      } catch {
        log(`${request.method ?? ""} ${where} refused: not JSON`);
        return json(400, { error: "Invalid data; couldn't parse JSON object, array, or value." });
      }
      const updates: [string[], unknown][] =
        request.method === "PATCH" ? Object.entries(typeof value === "object" && value !== null ? value : {}).map(([key, child]) => [[...path, ...segments(key)], child]) : [[path, value]];
      const problem = rules && updates.map(([at, child]) => writeProblem(rules, at, child, data)).find((p) => p !== undefined);
      log(`${request.method ?? ""} ${where} refused${problem ? `: ${problem}` : ""}`);
      json(401, { error: "Permission denied" });
    });
  }

  const http = createHttpServer(handle);
  // The idle bound, which the server puts back at each request (a socket's own timeout it would clear), and for sockets kept alive between requests.
  http.timeout = limits.idleMs;
  http.keepAliveTimeout = limits.idleMs;
  const net = createNetServer((socket) => {
    // A peer may reset any socket at any moment, even while it is being answered or refused.
    socket.on("error", () => {});
    if (sockets.size >= limits.connections) {
      log(`refused a connection: ${limits.connections} open`);
      // Read and dropped, so that its end arrives and it closes; a peer that never ends it goes at the idle bound.
      socket.resume();
      socket.setTimeout(limits.idleMs, () => socket.destroy());
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    sockets.add(socket);
    queued.set(socket, 0);
    log(`connect (${sockets.size} open)`);
    socket.setTimeout(limits.idleMs, () => {
      log("closed an idle connection");
      socket.destroy();
    });
    socket.once("close", () => {
      sockets.delete(socket);
      queued.delete(socket);
      sentClosed += socket.bytesWritten;
      receivedClosed += socket.bytesRead;
      log(`disconnect (${sockets.size} open)`);
    });
    http.emit("connection", socket);
  });

  const address = () => net.address() as AddressInfo;
  await new Promise<void>((resolve, reject) => {
    net.once("error", reject);
    net.listen(options.port, HOST, () => resolve());
  });
  const port = address().port;
  const live = (count: (socket: Socket) => number) => [...sockets].reduce((sum, socket) => sum + count(socket), 0);

  return {
    port,
    url: asStatic ? `http://${HOST}:${port}/Wimble_Pod_Videos.json` : `http://${HOST}:${port}/?ns=stand-in`,
    connections: () => sockets.size,
    sentBytes: () => sentClosed + live((socket) => socket.bytesWritten),
    receivedBytes: () => receivedClosed + live((socket) => socket.bytesRead),
    unsent: () => live(owing),
    release() {
      const replies = held ?? [];
      held = undefined;
      for (const reply of replies) reply();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => net.close(() => resolve()));
    },
  };
}
