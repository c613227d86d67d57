import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { buildWith } from "../scripts/test/buildWith";
import { startDatabaseServer } from "../scripts/db-server/server";
import { keyProblem } from "../src/platform/databaseModel";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface DatabaseApp {
  /** The production build's address; it reads the remote catalog from `database`. */
  readonly url: string;
  /** The stand-in's address, as the build names it. */
  readonly databaseUrl: string;
  /** Replaces the database's whole content; the next read sees it. */
  setDatabase(root: Readonly<Record<string, unknown>>): void;
  /** From now on each reply's body the stand-in sends goes through `rewrite` (none: sent as it is). */
  rewriteReplies(rewrite: ((text: string) => string) | undefined): void;
  close(): Promise<void>;
}

/**
 * A production build that names a local database stand-in, served by
 * `vite preview`. Both listen on free ports, so each worker can have its own;
 * the database's content can change between tests without a new build.
 */
export async function startDatabaseApp(outDir: string): Promise<DatabaseApp> {
  // The stand-in reads this object afresh on every request.
  const content: Record<string, unknown> = {};
  // The app's origin is known once its server listens; the stand-in reads the list at each connection.
  const origins: string[] = [];
  const replies: { rewrite?: (text: string) => string } = {};
  const database = await startDatabaseServer({ port: 0, data: content, origins, replies });
  const databaseUrl = `http://127.0.0.1:${database.port}/?ns=faults`;
  // Vite takes VITE_ settings from the environment when it builds; these suites drive the ungated flows, with the ads stand-in.
  const settings: Readonly<Record<string, string>> = { VITE_FIREBASE_DATABASE_URL: databaseUrl, VITE_PARENT_GATE: "off", VITE_ADS: "stand-in" };
  await buildWith(outDir, settings);
  const server = await preview({ root: ROOT, logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("vite preview has no port");
  origins.push(`http://127.0.0.1:${address.port}`);

  return {
    url: `http://127.0.0.1:${address.port}/`,
    databaseUrl,
    setDatabase(root) {
      refuseWhatTheDatabaseWould(root, []);
      for (const key of Object.keys(content)) Reflect.deleteProperty(content, key);
      // Defined, not assigned, so a "__proto__" key stays a key.
      for (const [key, value] of Object.entries(root)) Object.defineProperty(content, key, { value, enumerable: true, configurable: true, writable: true });
    },
    rewriteReplies(rewrite) {
      replies.rewrite = rewrite;
    },
    async close() {
      await server.close();
      await database.close();
    },
  };
}

/** Like the real database, the stand-in holds no key it would refuse. */
function refuseWhatTheDatabaseWould(node: unknown, path: readonly string[]): void {
  if (typeof node !== "object" || node === null) return;
  for (const [key, child] of Object.entries(node)) {
    const problem = keyProblem(key);
    if (problem) throw new Error(`/${[...path, key].join("/")}: ${problem}`);
    refuseWhatTheDatabaseWould(child, [...path, key]);
  }
}
