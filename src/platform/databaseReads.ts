/**
 * The database worker's side: it runs the firebase client for the page's
 * reads (socket, parse of the reply, the reply's conversion, all off the
 * page's thread) and sends each value back in pieces.
 */
import type { DatabaseService, DatabaseSettings, FromWorker, ToWorker } from "./database";
import { firebaseDatabase } from "./databaseClient";
import { piecesOf, toWire } from "./databaseHandOver";
import { guardSockets } from "./databaseSockets";

/** What the worker uses of its global scope (the DOM types describe a window's). */
export interface WorkerScope {
  WebSocket: typeof WebSocket;
  postMessage(message: FromWorker): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToWorker>) => void): void;
  close(): void;
}

/** Answers the page's messages on `scope`; `open` makes the client (the firebase client, but for tests). */
export function serveReads(scope: WorkerScope, open: (settings: DatabaseSettings) => DatabaseService = firebaseDatabase): void {
  let database: DatabaseService | undefined;
  const post = (message: FromWorker) => scope.postMessage(message);
  scope.addEventListener("message", (event) => {
    const message = event.data;
    if (message.kind === "read") {
      if (!database) {
        // A worker is outside the page's content policy: it holds itself to what the policy allows the page.
        guardSockets(scope, message.settings.databaseURL);
        database = open(message.settings);
      }
      database.readChild(message.name).then(
        (node) => {
          if (node.exists) for (const piece of piecesOf(node.value)) post({ kind: "piece", id: message.id, piece: toWire(piece) });
          post({ kind: "done", id: message.id, exists: node.exists, keys: node.keys });
        },
        (error: unknown) => post({ kind: "failed", id: message.id, message: error instanceof Error ? error.message : String(error) }),
      );
    } else if (database) {
      database.goOffline();
      // Once the client has closed its socket nothing is left for the worker to do.
      setTimeout(() => scope.close(), 0);
    }
  });
}
