import { Network, type ConnectionStatus } from "@capacitor/network";
import { linkKind, type ConnectivityResult, type ConnectivityService } from "../connectivity";

/** How long the start waits for the first reading before it goes on without one. */
const FIRST_STATUS_WAIT_MS = 1000;

const kindOf = (status: ConnectionStatus) => linkKind(status.connected, status.connectionType);

/**
 * Over the Network plugin. The state is read once before the app starts, so a
 * new subscriber hears it at once, as with the browser's; one native listener
 * then serves every subscriber. A reading that fails counts as "unknown",
 * which the app treats as connected: a plugin fault must not keep the child
 * behind the offline page for good.
 */
export async function nativeConnectivity(log: (line: string) => void, waitMs = FIRST_STATUS_WAIT_MS): Promise<ConnectivityService> {
  let current: ConnectivityResult | undefined;
  let heardChange = false;
  const listeners = new Set<(result: ConnectivityResult) => void>();
  const report = (result: ConnectivityResult) => {
    current = result;
    for (const listener of [...listeners]) listener(result);
  };

  Network.addListener("networkStatusChange", (status) => {
    heardChange = true;
    report(kindOf(status));
  }).catch((error: unknown) => log(`Network listener failed: ${String(error)}`));

  const first = Network.getStatus().then(kindOf, (error: unknown) => {
    log(`Network status failed: ${String(error)}`);
    return "unknown" as const;
  });
  // A change heard meanwhile is newer than the reading.
  const settled = first.then((result) => {
    if (!heardChange) report(result);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([settled, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (current !== undefined) listener(current);
      return () => listeners.delete(listener);
    },
    current: () => current,
  };
}
