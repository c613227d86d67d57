import { afterNextPaint } from "./afterNextPaint";
import { removeUnreadableClientValues, webStorages } from "./databaseClientStorage";
import { assembler, fromWire, type Piece, type WirePiece } from "./databaseHandOver";
import type { NodeSnapshot } from "./databaseModel";

export type { NodeSnapshot } from "./databaseModel";

/** The Realtime Database as the app uses it: one-time reads of children of the root. */
export interface DatabaseService {
  /**
   * Reads the root's child `name` once. Rejects when the read fails (access
   * denied, the client not loading); stays pending while the server cannot be
   * reached, since the client retries for ever.
   */
  readChild(name: string): Promise<NodeSnapshot>;
  /**
   * Closes the connection and keeps it closed: the client would otherwise
   * hold its WebSocket open for the rest of the run. Reads after this one
   * stay pending.
   */
  goOffline(): void;
}

/** The project settings the client needs; only the address is required. */
export interface DatabaseSettings {
  readonly databaseURL: string;
  readonly apiKey?: string;
  readonly projectId?: string;
  readonly appId?: string;
}

type SettingsEnv = Partial<
  Record<"VITE_FIREBASE_DATABASE_URL" | "VITE_FIREBASE_API_KEY" | "VITE_FIREBASE_PROJECT_ID" | "VITE_FIREBASE_APP_ID", string>
>;

/** The build's database settings, or undefined when no address was set. */
export function databaseSettings(env: SettingsEnv = import.meta.env): DatabaseSettings | undefined {
  const text = (value: string | undefined) => (value === undefined || value.trim() === "" ? undefined : value.trim());
  const databaseURL = text(env.VITE_FIREBASE_DATABASE_URL);
  if (databaseURL === undefined) return undefined;
  const apiKey = text(env.VITE_FIREBASE_API_KEY);
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID);
  const appId = text(env.VITE_FIREBASE_APP_ID);
  return { databaseURL, ...(apiKey && { apiKey }), ...(projectId && { projectId }), ...(appId && { appId }) };
}

/** What the page asks of the database worker. */
export type ToWorker = { readonly kind: "read"; readonly id: number; readonly name: string; readonly settings: DatabaseSettings } | { readonly kind: "offline" };

/** What the worker answers: a read's pieces in order, then its end. */
export type FromWorker =
  | { readonly kind: "piece"; readonly id: number; readonly piece: WirePiece }
  | { readonly kind: "done"; readonly id: number; readonly exists: boolean; readonly keys: readonly string[] }
  | { readonly kind: "failed"; readonly id: number; readonly message: string };

/** The part of a Worker the service uses, so tests can hand in one of their own. */
export type WorkerPort = Pick<Worker, "postMessage" | "addEventListener">;

/**
 * The database over the firebase client running in a worker: its socket and
 * its parse of the reply stay off the page's thread, and the value comes back
 * in pieces small enough that taking each one in is a short task. The worker
 * starts with the first read, once the frame being drawn is on screen, so the
 * client never competes with the start-up.
 */
export function workerDatabase(settings: DatabaseSettings, startWorker: () => WorkerPort, storages: readonly (Storage | undefined)[] = []): DatabaseService {
  let worker: Promise<WorkerPort> | undefined;
  let offline = false;
  let nextId = 0;
  const reads = new Map<number, { add(piece: Piece): void; resolve(node: NodeSnapshot): void; reject(error: Error): void; value(): unknown }>();
  const failAll = (error: Error) => {
    for (const read of reads.values()) read.reject(error);
    reads.clear();
  };
  const open = () =>
    (worker ??= new Promise<void>((painted) => afterNextPaint(painted)).then(() => {
      // Values the client kept in the page's storage before it ran in a worker; ones it could not read go.
      for (const storage of storages) removeUnreadableClientValues(storage);
      const port = startWorker();
      port.addEventListener("message", (event: MessageEvent<FromWorker>) => {
        const message = event.data;
        const read = reads.get(message.id);
        if (!read) return;
        if (message.kind === "piece") read.add(fromWire(message.piece));
        else {
          reads.delete(message.id);
          if (message.kind === "done") read.resolve({ exists: message.exists, value: message.exists ? read.value() : null, keys: message.keys });
          else read.reject(new Error(message.message));
        }
      });
      // The worker's script failing to load or to run: no read can complete.
      port.addEventListener("error", () => failAll(new Error("the database client did not load")));
      port.addEventListener("messageerror", () => failAll(new Error("the database client's reply could not be read")));
      return port;
    }));

  return {
    async readChild(name) {
      if (offline) return new Promise<never>(() => {});
      const port = await open();
      const id = ++nextId;
      const pieces = assembler();
      return new Promise<NodeSnapshot>((resolve, reject) => {
        reads.set(id, { add: pieces.add, value: pieces.value, resolve, reject });
        port.postMessage({ kind: "read", id, name, settings } satisfies ToWorker);
      });
    },
    goOffline() {
      // Nothing to close when the worker never started.
      if (!worker) return;
      offline = true;
      void worker.then((port) => port.postMessage({ kind: "offline" } satisfies ToWorker));
    },
  };
}

/** The database named by the build, or undefined when the build names none. */
export function defaultDatabase(win: Window): DatabaseService | undefined {
  const settings = databaseSettings();
  const start = () => new Worker(new URL("./databaseWorker.ts", import.meta.url), { type: "module", name: "database" });
  return settings && workerDatabase(settings, start, webStorages(win));
}
