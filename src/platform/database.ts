import { afterNextPaint } from "./afterNextPaint";
import { catalogSource, readAddress, type CatalogSource } from "./databaseAddress";
import { assembler, fromWire, type Piece, type WirePiece } from "./databaseHandOver";
import type { NodeSnapshot } from "./databaseModel";

export type { NodeSnapshot } from "./databaseModel";

/** Where the remote catalog is read: the database's nodes, one GET each, or a static host's one document. */
export interface DatabaseService {
  /**
   * Whether the source holds the override node beside the main one: the
   * database does; a static host's document stands for the main node alone.
   */
  readonly holdsOverride: boolean;
  /**
   * Reads the root's child `name` once (from a static host, its document).
   * Rejects on a refusal or a reply that cannot be used; stays pending while
   * the host cannot be reached, and completes once it can.
   */
  readChild(name: string): Promise<NodeSnapshot>;
  /** The launch's reads are over: what they ran on goes. Reads after this stay pending. */
  close(): void;
}

/** What the page asks of the database worker. */
export type ToWorker = { readonly kind: "read"; readonly id: number; readonly url: string } | { readonly kind: "online" } | { readonly kind: "close" };

/** What the worker answers: a read's pieces in order, then its end. */
export type FromWorker =
  | { readonly kind: "piece"; readonly id: number; readonly piece: WirePiece }
  | { readonly kind: "done"; readonly id: number; readonly exists: boolean; readonly keys: readonly string[] }
  | { readonly kind: "failed"; readonly id: number; readonly message: string };

/** The part of a Worker the service uses, so tests can hand in one of their own. */
export type WorkerPort = Pick<Worker, "postMessage" | "addEventListener">;

/**
 * The catalog's reads in a worker: the request, the parse of the reply and
 * its conversion stay off the page's thread, and the value comes back in
 * pieces small enough that taking each one in is a short task. The worker
 * starts with the first read, once the frame being drawn is on screen, so
 * the read never competes with the start-up.
 */
export function workerDatabase(source: CatalogSource, startWorker: () => WorkerPort, onOnline: (callback: () => void) => () => void = () => () => {}): DatabaseService {
  let worker: Promise<WorkerPort> | undefined;
  let stopListening = () => {};
  let closed = false;
  let nextId = 0;
  const reads = new Map<number, { add(piece: Piece): void; resolve(node: NodeSnapshot): void; reject(error: Error): void; value(): unknown }>();
  const failAll = (error: Error) => {
    for (const read of reads.values()) read.reject(error);
    reads.clear();
  };
  const open = () =>
    (worker ??= new Promise<void>((painted) => afterNextPaint(painted)).then(() => {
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
      port.addEventListener("error", () => failAll(new Error("the catalog's reader did not load")));
      port.addEventListener("messageerror", () => failAll(new Error("the catalog reader's reply could not be read")));
      // A read waiting for the host tries again at once when the page hears the device is back.
      stopListening = onOnline(() => port.postMessage({ kind: "online" } satisfies ToWorker));
      return port;
    }));

  return {
    holdsOverride: source.kind === "database",
    async readChild(name) {
      if (closed) return new Promise<never>(() => {});
      const port = await open();
      const id = ++nextId;
      const pieces = assembler();
      return new Promise<NodeSnapshot>((resolve, reject) => {
        reads.set(id, { add: pieces.add, value: pieces.value, resolve, reject });
        port.postMessage({ kind: "read", id, url: readAddress(source, name) } satisfies ToWorker);
      });
    },
    close() {
      // Nothing to close when the worker never started.
      if (!worker) return;
      closed = true;
      void worker.then((port) => {
        stopListening();
        port.postMessage({ kind: "close" } satisfies ToWorker);
      });
    },
  };
}

/** The catalog source named by the build, or undefined when the build names none. */
export function defaultDatabase(win: Window, log: (line: string) => void = () => {}): DatabaseService | undefined {
  let source: CatalogSource | undefined;
  try {
    source = catalogSource();
  } catch (error) {
    // The build refuses such an address; a build made otherwise keeps its built-in catalog rather than failing to start.
    log(`remote catalog not read: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  const start = () => new Worker(new URL("./databaseWorker.ts", import.meta.url), { type: "module", name: "database" });
  const onOnline = (callback: () => void) => {
    win.addEventListener("online", callback);
    return () => win.removeEventListener("online", callback);
  };
  return source && workerDatabase(source, start, onOnline);
}
