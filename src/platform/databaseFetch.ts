/**
 * One read of the remote catalog over HTTPS: a GET, bounded in size and in
 * time, sent without credentials, whose JSON reply is read the way the
 * database's own client delivered a node (keys in the database's order, the
 * array rule). While the host cannot be reached at all (offline, no route)
 * the read waits and tries again, so it completes when the device is back.
 */
import { deliver, keyProblem, MAX_DEPTH, pathBeyond, type NodeSnapshot } from "./databaseModel";

export interface ReadBounds {
  /** Bytes of the reply's body. */
  readonly bytes: number;
  /** From the request sent to the reply's last byte. */
  readonly ms: number;
}

// The built-in catalog's document is 31 KB and 100,000 videos about 5 MB; a phone on a slow link takes about a minute for that.
const READ_BOUNDS: ReadBounds = { bytes: 16 * 1024 * 1024, ms: 120_000 };

/** Waits before the next try after the host could not be reached: doubling, at most this long. */
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 30_000;

export interface ReadEnvironment {
  readonly fetch: typeof fetch;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: never) => void;
  /** Calls back once when the device reports it is online again; returns the way to stop listening. */
  readonly onOnline: (callback: () => void) => () => void;
}

/** A reply that came but cannot be used: the read fails, with no retry. */
class ReplyError extends Error {}

/** Reads `url` once it answers; rejects on a refusal or an unusable reply. */
export async function readNode(url: string, env: ReadEnvironment, bounds: ReadBounds = READ_BOUNDS): Promise<NodeSnapshot> {
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(2 * wait, RETRY_MAX_MS)) {
    try {
      return await readOnce(url, env, bounds);
    } catch (error) {
      if (error instanceof ReplyError) throw error;
    }
    // No reply at all: the next try when the device is back online, or after a while.
    await new Promise<void>((resolve) => {
      const stop = env.onOnline(done);
      const timer = env.setTimeout(done, wait);
      function done() {
        stop();
        env.clearTimeout(timer as never);
        resolve();
      }
    });
  }
}

async function readOnce(url: string, env: ReadEnvironment, bounds: ReadBounds): Promise<NodeSnapshot> {
  const abort = new AbortController();
  let late = false;
  const timer = env.setTimeout(() => {
    late = true;
    abort.abort();
  }, bounds.ms);
  let replied = false;
  try {
    // no-cache: the browser asks again each launch, sending the validators of the copy it keeps (If-None-Match), so an unchanged document comes back as a 304 of a few hundred bytes.
    const response = await env.fetch(url, { credentials: "omit", cache: "no-cache", redirect: "error", referrerPolicy: "no-referrer", signal: abort.signal });
    replied = true;
    const text = await bodyText(response, bounds.bytes);
    if (!response.ok) throw new ReplyError(`${response.status} ${refusalText(text)}`);
    return snapshotOf(text);
  } catch (error) {
    if (late) throw new ReplyError(`no whole reply within ${bounds.ms / 1000} s`);
    // A reply begun and broken off (cut short, its connection reset) is a reply, not an absent host.
    if (replied && !(error instanceof ReplyError)) throw new ReplyError(`the reply broke off: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  } finally {
    env.clearTimeout(timer as never);
  }
}

/** The body as UTF-8 text, refused as soon as it is over `limit` bytes. */
async function bodyText(response: Response, limit: number): Promise<string> {
  const length = Number(response.headers.get("content-length") ?? NaN);
  if (length > limit) {
    void response.body?.cancel().catch(() => {});
    throw new ReplyError(`a reply of ${length} bytes is over the ${limit} bytes taken`);
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    size += next.value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new ReplyError(`a reply over the ${limit} bytes taken`);
    }
    chunks.push(next.value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(whole);
  } catch {
    throw new ReplyError("the reply is not UTF-8 text");
  }
}

/** The database's own words for a refusal, `{"error": "Permission denied"}`, else the start of the body. */
function refusalText(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === "object" && body !== null && "error" in body && typeof body.error === "string") return body.error.slice(0, 200);
  } catch {
    // Not the database's JSON: a proxy's or a static host's page.
  }
  return text.slice(0, 200);
}

function snapshotOf(text: string): NodeSnapshot {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ReplyError(`the reply is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const deep = pathBeyond(json, MAX_DEPTH);
  if (deep) throw new ReplyError(`the reply nests deeper than the database's ${MAX_DEPTH} levels`);
  // A key the database cannot hold ("a/b") is not the database's reply, nor a document it would take.
  return deliver(json, (path) => {
    const problem = keyProblem(path[path.length - 1] ?? "");
    if (problem) throw new ReplyError(`/${path.join("/")}: ${problem}`);
  });
}
