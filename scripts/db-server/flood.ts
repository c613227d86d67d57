import { connect, type Socket } from "node:net";
import { startDatabaseServer } from "./server";

/**
 * Memory of the stand-in under clients that ask for reads and never read
 * the replies: each connection sends READS pipelined GETs of a 1 MB node,
 * then stops reading. Prints resident memory (and the heap's and buffers'
 * share), the bytes the stand-in owes and the connections it still holds,
 * before, with them connected, and after they closed.
 * Run: node --expose-gc --import tsx scripts/db-server/flood.ts [CONNECTIONS] [READS]
 */

const connections = Number(process.argv[2] ?? 100);
const reads = Number(process.argv[3] ?? 100);
const node = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`video${String(i).padStart(6, "0")}`, "A title of forty characters, give or take"]));
const server = await startDatabaseServer({ port: 0, data: { node } });
const mb = () => {
  globalThis.gc?.();
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
  const m = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  return `${m(rss)} MB (heap ${m(heapUsed)}, buffers ${m(arrayBuffers)})`;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));

const before = mb();
const request = "GET /node.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n".repeat(reads);
const clients = await Promise.all(
  Array.from({ length: connections }, () => new Promise<Socket>((resolve, reject) => {
    const socket = connect(server.port, "127.0.0.1", () => {
      // Never reads: what the stand-in sends piles up in its buffers until the bound.
      socket.pause();
      socket.write(request);
      resolve(socket);
    });
    socket.once("error", reject);
  })),
);
await settle();
const held = mb();
const [open, owed] = [server.connections(), server.unsent()];
for (const socket of clients) socket.destroy();
await settle();
const m = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`${connections} connections × ${reads} reads of a ${m(Buffer.byteLength(JSON.stringify(node)))} node, never read: rss before ${before}; connected ${held}, ${open} still open, ${m(owed)} owed; after they closed ${mb()}, ${server.connections()} open, ${m(server.unsent())} owed`);
await server.close();
process.exit(0);
