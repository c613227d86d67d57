// With its extension: the build config reads this file through Node, which resolves no other way.
import { afterNextPaint } from "./afterNextPaint.ts";

/** The build writes its service worker under this name, beside index.html. */
export const SERVICE_WORKER_FILE = "sw.js";

/** Keeps the app's own files on the device, so a launch without network still opens. */
export interface OfflineService {
  /** Called once the first grid is on screen; the files are fetched in the background. */
  keepFiles(): void;
}

/**
 * The web build's service worker. It waits for the first paint and the
 * page's own pictures, so its downloads never delay the first grid. A newer
 * build installs in the background and waits for every page of the app to
 * close: it never takes over a running app, so never a video mid-play.
 */
export function browserOffline(win: Window, log: (line: string) => void): OfflineService {
  const register = () => {
    // Relative, like every path of the build: the worker's scope is wherever the app is served.
    win.navigator.serviceWorker.register(SERVICE_WORKER_FILE).catch((error: unknown) => log(`service worker not registered: ${String(error)}`));
  };
  return {
    keepFiles() {
      // Absent on plain http other than localhost, and in some private modes.
      if (!("serviceWorker" in win.navigator)) return;
      afterNextPaint(() => {
        if (win.document.readyState === "complete") register();
        else win.addEventListener("load", register, { once: true });
      }, win);
    },
  };
}

/** Inside the Android package the files are already on the device. */
export const noOffline: OfflineService = { keepFiles: () => {} };
