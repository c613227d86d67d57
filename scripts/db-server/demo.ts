import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { build, preview } from "vite";
import { readRules, SHIPPED_RULES } from "./rules";
import { startDatabaseServer } from "./server";

/**
 * The app against a local database stand-in, with no cloud project: serves
 * a remote catalog document, builds the app pointing at it and serves the build.
 */

const { values } = parseArgs({
  options: {
    file: { type: "string", default: new URL("./sample-catalog.json", import.meta.url).pathname },
    // The file is one node's value, as `npm run catalog -- export` writes it.
    "as-node": { type: "string" },
    "db-port": { type: "string", default: "9000" },
    port: { type: "string", default: "4180" },
    // The document from a static host (VITE_CATALOG_URL) instead of the database.
    static: { type: "boolean", default: false },
  },
});

// Only the demo's own pages may read the database, not any page open in the browser.
const origins = [`http://127.0.0.1:${values.port}`, `http://localhost:${values.port}`];
const document = JSON.parse(readFileSync(values.file, "utf8")) as unknown;
const database = await startDatabaseServer({
  port: Number(values["db-port"]),
  origins,
  data: values["as-node"] === undefined ? document : { [values["as-node"]]: document },
  host: values.static ? "static" : "database",
  // The rules the database is given, so the demo reads only what the app may.
  rules: readRules(SHIPPED_RULES),
  log: (line) => console.log(`database: ${line}`),
});
// The address the app is built with: the database's, its namespace included, or the static host's file.
const databaseUrl = values.static ? database.url : `http://127.0.0.1:${database.port}/?ns=demo`;
console.log(`database: serving ${values.file} at ${databaseUrl}`);

// Vite takes VITE_ settings from the environment at build time; the demo shows where the ads go, with the stand-in's.
process.env[values.static ? "VITE_CATALOG_URL" : "VITE_FIREBASE_DATABASE_URL"] = databaseUrl;
process.env.VITE_ADS = "stand-in";
const outDir = "dist-demo";
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({ build: { outDir }, preview: { host: "127.0.0.1", port: Number(values.port), strictPort: true } });
server.printUrls();
console.log("Ctrl-C stops the demo.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void Promise.all([server.close(), database.close()]).then(() => process.exit(0));
  });
}
