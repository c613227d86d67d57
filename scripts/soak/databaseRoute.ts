import type { WebSocketRoute } from "playwright-core";

/** What the stand-in does with a launch's read: answer it, keep it waiting, refuse it, or drop the connection. */
export type DatabaseMode = "pass" | "hold" | "refuse" | "drop";
export const DATABASE_MODES: readonly DatabaseMode[] = ["pass", "hold", "refuse", "drop"];

interface Frame {
  readonly t?: string;
  readonly d?: { readonly r?: number; readonly a?: string };
}

const parse = (message: string | Buffer): Frame | undefined => {
  try {
    return JSON.parse(String(message)) as Frame;
  } catch {
    return undefined;
  }
};

/** Between the page and the stand-in, one connection at a time, in the mode set when it opened. */
export function databaseRoute(ws: WebSocketRoute, mode: DatabaseMode): void {
  const server = ws.connectToServer();
  const held: (string | Buffer)[] = [];
  ws.onMessage((message) => {
    const frame = parse(message);
    const read = frame?.t === "d" && (frame.d?.a === "g" || frame.d?.a === "q");
    if (read && mode === "drop") return void ws.close();
    if (read && mode === "refuse") return ws.send(JSON.stringify({ t: "d", d: { r: frame.d?.r, b: { s: "permission_denied", d: "Permission denied" } } }));
    server.send(message);
  });
  server.onMessage((message) => {
    // The handshake goes through; the data replies wait for good.
    if (mode === "hold" && parse(message)?.t === "d") held.push(message);
    else ws.send(message);
  });
}
