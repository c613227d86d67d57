import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** Text a real host of the app sends compressed. */
const COMPRESSED = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

export interface StaticServer {
  /** Ends with "/"; each mounted folder is served under its name. */
  readonly url: string;
  /** From now on every request is dropped unanswered, as with no network; the port stays taken, so no other server can answer in its place. */
  refuse(): void;
  close(): Promise<void>;
}

/**
 * Serves folders under /<name>/ on loopback, uncached, text gzipped where the
 * browser takes it as any static host would, the same way for every page, so
 * pages are compared on equal terms.
 */
export async function serveFolders(mounts: Readonly<Record<string, string>>): Promise<StaticServer> {
  let refusing = false;
  const server = createServer((request, response) => {
    if (refusing) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    const [, mount = "", ...rest] = path.split("/");
    const root = mounts[mount];
    const relative = normalize(rest.join("/") || "index.html");
    if (root === undefined || relative.startsWith("..") || relative.startsWith(sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(join(root, relative)).then(
      (body) => {
        const headers: Record<string, string> = { "content-type": TYPES[extname(relative)] ?? "application/octet-stream", "cache-control": "no-store" };
        const gzip = COMPRESSED.has(extname(relative)) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
        if (gzip) Object.assign(headers, { "content-encoding": "gzip", vary: "accept-encoding" });
        response.writeHead(200, headers);
        response.end(gzip ? gzipSync(body) : body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    refuse: () => {
      refusing = true;
      server.closeIdleConnections();
    },
    // A browser keeps its connections open; closing must not wait for it to let go.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
