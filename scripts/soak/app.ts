import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { buildWith } from "../test/buildWith";
import { startDatabaseServer, type DatabaseServer } from "../db-server/server";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const SAMPLE = new URL("../db-server/sample-catalog.json", import.meta.url);

export interface SoakApp {
  readonly url: string;
  /** Where the build reads its catalog, when it names a database. */
  readonly databaseOrigin: string | undefined;
  close(): Promise<void>;
}

/**
 * The production build, served by `vite preview` on a free port (so runs never
 * take one another's ports), with the database stand-in when it reads one.
 */
export async function startSoakApp(options: { gate: boolean; database: boolean; dist: string | undefined }): Promise<SoakApp> {
  let database: DatabaseServer | undefined;
  const origins: string[] = [];
  // The ads stand-in: the walk reloads with its address switches and closes its interstitials.
  const settings: Record<string, string> = { VITE_PARENT_GATE: options.gate ? "on" : "off", VITE_ADS: "stand-in" };
  if (options.database) {
    database = await startDatabaseServer({ port: 0, data: JSON.parse(readFileSync(SAMPLE, "utf8")), origins });
    settings.VITE_FIREBASE_DATABASE_URL = `http://127.0.0.1:${database.port}/?ns=soak`;
  }
  const outDir = options.dist ?? `dist-soak-${options.gate ? "gate" : "open"}${options.database ? "-db" : ""}`;
  if (options.dist === undefined) await buildWith(outDir, settings);
  const server = await preview({ root: ROOT, logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("vite preview has no port");
  origins.push(`http://127.0.0.1:${address.port}`);
  return {
    url: `http://127.0.0.1:${address.port}/`,
    databaseOrigin: database && `http://127.0.0.1:${database.port}`,
    async close() {
      await server.close();
      await database?.close();
    },
  };
}
