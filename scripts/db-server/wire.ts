import { createServer, connect, type Socket } from "node:net";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { firebaseDatabase } from "../../src/platform/databaseClient";
import { exportDocument, readCatalogFolder } from "../catalog/catalogExport";
import { startDatabaseServer } from "./server";

/**
 * Bytes on the wire for one launch's read of the built-in catalog's document:
 * the real client reads it from the stand-in through a counting relay, as
 * the app does (override node, then main node, then offline). Prints the
 * figures docs/scale.md's arithmetic uses. Run: node --import tsx scripts/db-server/wire.ts
 */

// AppConfig.appNameID; AppConfig itself reads the build's settings, which exist only in a Vite build.
const NODE = "Wimble_Pod_Videos";

const folder = new URL("../../src/KidsShowsCategories/", import.meta.url).pathname;
const result = exportDocument(await readCatalogFolder(folder));
if (!result.ok) throw new Error(result.lines.join("\n"));
const json = JSON.stringify(result.document);

const database = await startDatabaseServer({ port: 0, data: { [NODE]: result.document } });
let down = 0;
let up = 0;
let connections = 0;
const relay = createServer((client: Socket) => {
  connections++;
  const server = connect(database.port, "127.0.0.1");
  client.on("data", (chunk) => (up += chunk.length));
  server.on("data", (chunk) => (down += chunk.length));
  client.pipe(server).pipe(client);
  const end = () => {
    client.destroy();
    server.destroy();
  };
  client.on("close", end);
  server.on("close", end);
  client.on("error", end);
  server.on("error", end);
});
await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
const port = (relay.address() as { port: number }).port;

const started = performance.now();
// The app's read: the override node, empty here, then the main node, then offline.
const client = firebaseDatabase({ databaseURL: `http://127.0.0.1:${port}/?ns=wire` });
await client.readChild(`${NODE}_Temp`);
const read = await client.readChild(NODE);
client.goOffline();
const elapsed = performance.now() - started;
if (!read.exists) throw new Error("the read brought nothing");
await new Promise((resolve) => setTimeout(resolve, 200));
const open = database.connections();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`;
console.log(`document: ${result.summary}`);
console.log(`document as JSON: ${kb(Buffer.byteLength(json))}; gzip -9: ${kb(gzipSync(json, { level: 9 }).length)}; brotli: ${kb(brotliCompressSync(json).length)}`);
console.log(`one launch's read on the wire, before TLS: down ${kb(down)}, up ${kb(up)}, over ${connections} connection(s)`);
console.log(`read took ${elapsed.toFixed(0)} ms on loopback; connections open afterwards: ${open}`);

relay.close();
await database.close();
process.exit(0);
