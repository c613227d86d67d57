/**
 * Which WebSocket addresses the database client may open: the configured
 * database's host, and for the service's own domains the servers of the same
 * domain that its handshake may move it to. The page's content policy says
 * the same; a worker is outside it, so the worker holds itself to this.
 */

const SERVICE_DOMAINS = /\.(firebaseio\.com|firebaseio-demo\.com|firebasedatabase\.app)$/;

/** Whether the client may open a socket to `address`, for a database at `databaseURL`. */
export function socketAllowed(address: string, databaseURL: string): boolean {
  let socket: URL;
  let database: URL;
  try {
    socket = new URL(address);
    database = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseURL.trim()) ? databaseURL.trim() : `https://${databaseURL.trim()}`);
  } catch {
    return false;
  }
  if (socket.protocol !== "wss:" && socket.protocol !== "ws:") return false;
  // As in the policy: an address without a port is always secure.
  const secure = database.port === "" || database.protocol === "https:" || database.protocol === "wss:";
  if (secure && socket.protocol !== "wss:") return false;
  if (socket.host === database.host) return true;
  const name = database.hostname;
  if (!SERVICE_DOMAINS.test(name) || socket.port !== database.port) return false;
  return socket.hostname.endsWith(name.slice(name.indexOf(".")));
}

interface SocketScope {
  WebSocket: typeof WebSocket;
}

/** From now on `scope`'s WebSocket refuses every address but the database's. */
export function guardSockets(scope: SocketScope, databaseURL: string): void {
  const Native = scope.WebSocket;
  scope.WebSocket = class extends Native {
    constructor(address: string | URL, protocols?: string | string[]) {
      if (!socketAllowed(String(address), databaseURL)) throw new DOMException(`refused to connect to ${String(address)}`, "SecurityError");
      super(address, protocols);
    }
  };
}
