import type { YTNamespace, YTWindow } from "./iframeApi";

export const IFRAME_API_URL = "https://www.youtube.com/iframe_api";

/** How long the script may take before the player gives up on it. */
const LOAD_TIME_OUT_MS = 20_000;

function apiOf(win: Window): YTNamespace | undefined {
  const yt = (win as Window & YTWindow).YT;
  return typeof yt?.Player === "function" ? (yt as YTNamespace) : undefined;
}

/**
 * Loads YouTube's IFrame API script at most once: every player waits for the
 * same load. A load that fails or times out rejects, and the next player
 * starts a fresh one, so coming back online can still bring the player.
 */
export function createIframeApiLoader(win: Window = window, timeOutMs = LOAD_TIME_OUT_MS): () => Promise<YTNamespace> {
  let pending: Promise<void> | undefined;

  const load = () =>
    new Promise<void>((resolve, reject) => {
      if (apiOf(win)) {
        resolve();
        return;
      }
      const globals = win as Window & YTWindow;
      const doc = win.document;
      const script = doc.createElement("script");
      const previous = globals.onYouTubeIframeAPIReady;
      const settle = (error?: Error) => {
        win.clearTimeout(timer);
        script.onerror = null;
        if (error) {
          script.remove();
          reject(error);
        } else resolve();
      };
      // The script calls this global once its player code is in place.
      globals.onYouTubeIframeAPIReady = () => {
        previous?.();
        settle(apiOf(win) ? undefined : new Error("the IFrame API reported ready without a player"));
      };
      script.onerror = () => settle(new Error("the IFrame API script failed to load"));
      const timer = win.setTimeout(() => settle(new Error("the IFrame API script timed out")), timeOutMs);
      script.src = IFRAME_API_URL;
      script.async = true;
      doc.head.append(script);
    });

  let loaded = false;
  return () => {
    // Loaded once but removed since (by a test or another script): load it again.
    if (loaded && !apiOf(win)) {
      pending = undefined;
      loaded = false;
    }
    pending ??= load().then(
      () => void (loaded = true),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending.then(() => {
      const api = apiOf(win);
      if (!api) throw new Error("the IFrame API is gone");
      return api;
    });
  };
}

let runLoader: (() => Promise<YTNamespace>) | undefined;

/** The run's one loader, over this window. */
export function loadIframeApi(): Promise<YTNamespace> {
  runLoader ??= createIframeApiLoader();
  return runLoader();
}
