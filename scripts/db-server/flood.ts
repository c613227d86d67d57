import WebSocket from "ws";
import { startDatabaseServer } from "./server";

/**
 * Memory of the stand-in under clients that each send most of a split
 * message and never finish it, then close. Prints resident memory (and what of it the heap and buffers use) before,
 * with them connected, and after they closed.
 * Run: node --expose-gc --import tsx scripts/db-server/flood.ts [CONNECTIONS] [PARTS]
 */

const connections = Number(process.argv[2] ?? 100);
const parts = Number(process.argv[3] ?? 63);
const part = "x".repeat(64 * 1024);
const server = await startDatabaseServer({ port: 0, data: { a: "b" } });
const mb = () => {
  globalThis.gc?.();
  const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
  const m = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  return `${m(rss)} MB (heap ${m(heapUsed)}, buffers ${m(arrayBuffers)})`;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

const before = mb();
const clients = await Promise.all(
  Array.from({ length: connections }, () => new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5`);
    ws.once("open", () => {
      ws.send(String(parts + 1));
      for (let i = 0; i < parts; i++) ws.send(part);
      resolve(ws);
    });
    ws.once("error", reject);
  })),
);
await settle();
const held = mb();
const stillOpen = server.connections();
const buffered = server.buffered();
for (const ws of clients) ws.close();
await settle();
console.log(`${connections} connections × ${parts} parts of 64 KiB: rss before ${before}, connected ${held} (${stillOpen} still open, ${(buffered / 1024 / 1024).toFixed(1)} Mi characters held), after they closed ${mb()} (${server.buffered()} held)`);
await server.close();
process.exit(0);
