export type ConnectivityResult = "wifi" | "ethernet" | "mobile" | "none" | "unknown";

export interface ConnectivityService {
  /**
   * Reports every change. The current state is reported at once, inside the
   * call, so a page can show the right content before its first paint.
   */
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
  /** The state as last known; none before the first reading. */
  current(): ConnectivityResult | undefined;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Maps the Network Information API's link type; desktops report none, hence "unknown". */
export function linkKind(online: boolean, type: string | undefined): ConnectivityResult {
  if (!online) return "none";
  switch (type) {
    case "wifi":
    case "wimax":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      return "unknown";
  }
}

export function browserConnectivity(win: Window = window): ConnectivityService {
  const connection = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const current = () => linkKind(win.navigator.onLine, connection?.type);
  return {
    subscribe(listener) {
      const report = () => listener(current());
      win.addEventListener("online", report);
      win.addEventListener("offline", report);
      connection?.addEventListener("change", report);
      report();
      return () => {
        win.removeEventListener("online", report);
        win.removeEventListener("offline", report);
        connection?.removeEventListener("change", report);
      };
    },
    current,
  };
}
