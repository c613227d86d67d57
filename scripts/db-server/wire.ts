import { gzipSync, brotliCompressSync } from "node:zlib";
import { request } from "node:http";
import { exportDocument, readCatalogFolder } from "../catalog/catalogExport";
import { startDatabaseServer, type DatabaseServer } from "./server";

/**
 * Bytes on the wire for one launch's read of the built-in catalog's document,
 * as the app makes it, from the database's REST interface (the empty override
 * node, then the main node) and from a static host (one file, gzip; then a
 * launch that finds it unchanged and gets a 304). Counted at the stand-in,
 * headers included, before TLS. Prints the figures docs/scale.md's arithmetic
 * uses. Run: node --import tsx scripts/db-server/wire.ts
 */

// AppConfig.appNameID; AppConfig itself reads the build's settings, which exist only in a Vite build.
const NODE = "Wimble_Pod_Videos";

const folder = new URL("../../src/KidsShowsCategories/", import.meta.url).pathname;
const result = exportDocument(await readCatalogFolder(folder));
if (!result.ok) throw new Error(result.lines.join("\n"));
const json = JSON.stringify(result.document);

// What Chromium sends besides the address (its user agent and client hints are about this long).
const BROWSER_HEADERS = {
  "user-agent": "Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36",
  accept: "*/*",
  "accept-encoding": "gzip, deflate, br, zstd",
  "accept-language": "en-US,en;q=0.9",
  origin: "https://localhost",
  "sec-fetch-mode": "cors",
  "sec-fetch-site": "cross-site",
  "sec-fetch-dest": "empty",
  "cache-control": "no-cache",
};

/** One GET on a connection of its own; resolves with the status and the ETag. */
function get(server: DatabaseServer, path: string, headers: Record<string, string> = {}): Promise<{ status: number; etag?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, headers: { ...BROWSER_HEADERS, ...headers }, agent: false }, (res) => {
      res.resume();
      res.on("end", () => resolve({ status: res.statusCode ?? 0, ...(typeof res.headers.etag === "string" && { etag: res.headers.etag }) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Bytes down and up for `launch`, over connections of its own. */
async function measure(server: DatabaseServer, launch: () => Promise<void>): Promise<{ down: number; up: number }> {
  const [down, up] = [server.sentBytes(), server.receivedBytes()];
  await launch();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { down: server.sentBytes() - down, up: server.receivedBytes() - up };
}

const origins = ["https://localhost"];
const database = await startDatabaseServer({ port: 0, data: { [NODE]: result.document }, origins });
const host = await startDatabaseServer({ port: 0, data: { [NODE]: result.document }, origins, host: "static" });
const fromDatabase = await measure(database, async () => {
  await get(database, `/${NODE}_Temp.json`);
  await get(database, `/${NODE}.json`);
});
let etag: string | undefined;
const first = await measure(host, async () => {
  ({ etag } = await get(host, `/${NODE}.json`));
});
const again = await measure(host, async () => {
  const { status } = await get(host, `/${NODE}.json`, etag ? { "if-none-match": etag } : {});
  if (status !== 304) throw new Error(`the unchanged file came back ${status}, not 304`);
});

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`;
const line = (what: string, f: { down: number; up: number }) => console.log(`${what}: down ${kb(f.down)}, up ${kb(f.up)}`);
console.log(`document: ${result.summary}`);
console.log(`document as JSON: ${kb(Buffer.byteLength(json))}; gzip -9: ${kb(gzipSync(json, { level: 9 }).length)}; brotli: ${kb(brotliCompressSync(json).length)}`);
line("a launch's read from the database (two GETs, uncompressed), before TLS", fromDatabase);
line("a launch's read from a static host, first (gzip), before TLS", first);
line("a launch's read from a static host, unchanged (304), before TLS", again);

await database.close();
await host.close();
process.exit(0);
