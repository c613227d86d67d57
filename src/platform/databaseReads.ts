/**
 * The database worker's side: it does the page's reads (the request, the
 * parse of the reply and the reply's conversion, all off the page's thread)
 * and sends each value back in pieces.
 */
import type { FromWorker, ToWorker } from "./database";
import { readNode, type ReadEnvironment } from "./databaseFetch";
import { piecesOf, toWire } from "./databaseHandOver";

/** What the worker uses of its global scope (the DOM types describe a window's). */
export interface WorkerScope {
  fetch: typeof fetch;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: never): void;
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToWorker>) => void): void;
  addEventListener(type: "online", listener: () => void): void;
  removeEventListener(type: "online", listener: () => void): void;
  close(): void;
}

/**
 * The read's needs from `scope`: its own fetch and timers, and word that the
 * device is online, from the worker's own event or from the page's (which
 * some browsers' workers do not get).
 */
function scopeEnvironment(scope: WorkerScope, pageOnline: Set<() => void>): ReadEnvironment {
  return {
    fetch: (input, init) => scope.fetch(input, init),
    setTimeout: (callback, ms) => scope.setTimeout(callback, ms),
    clearTimeout: (handle) => scope.clearTimeout(handle),
    onOnline(callback) {
      const listener = () => callback();
      scope.addEventListener("online", listener);
      pageOnline.add(listener);
      return () => {
        scope.removeEventListener("online", listener);
        pageOnline.delete(listener);
      };
    },
  };
}

/** Answers the page's messages on `scope`. */
export function serveReads(scope: WorkerScope): void {
  const pageOnline = new Set<() => void>();
  const env = scopeEnvironment(scope, pageOnline);
  const post = (message: FromWorker) => scope.postMessage(message);
  scope.addEventListener("message", (event) => {
    const message = event.data;
    if (message.kind === "close") {
      scope.close();
      return;
    }
    if (message.kind === "online") {
      for (const listener of [...pageOnline]) listener();
      return;
    }
    readNode(message.url, env).then(
      (node) => {
        if (node.exists) for (const piece of piecesOf(node.value)) post({ kind: "piece", id: message.id, piece: toWire(piece) });
        post({ kind: "done", id: message.id, exists: node.exists, keys: node.keys });
      },
      (error: unknown) => post({ kind: "failed", id: message.id, message: error instanceof Error ? error.message : String(error) }),
    );
  });
}
