export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type SystemOverlay = "top" | "bottom";

export interface ScreenService {
  /** The screen's size in CSS pixels; the same object until the size changes. */
  size(): ScreenSize;
  subscribe(listener: () => void): () => void;
  /** Resolves whether or not the platform honoured the request. */
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** An empty list hides the system bars (full screen); resolves whether or not it could. */
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/**
 * Browsers lock orientation and enter full screen only in some states (a user
 * gesture, an installed app); a refused request is ignored.
 */
export function browserScreen(win: Window = window): ScreenService {
  let current: ScreenSize = { width: win.innerWidth, height: win.innerHeight };
  const listeners = new Set<() => void>();
  const onResize = () => {
    if (current.width === win.innerWidth && current.height === win.innerHeight) return;
    current = { width: win.innerWidth, height: win.innerHeight };
    for (const listener of [...listeners]) listener();
  };
  win.addEventListener("resize", onResize);

  return {
    size: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async setPreferredOrientations(orientations) {
      const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void }) | undefined;
      try {
        // Outside full screen the lock is always refused; asking costs the launch a rejected call.
        if (orientations.length === 1 && orientations[0] === "landscapeLeft") {
          if (win.document.fullscreenElement) await orientation?.lock?.("landscape-primary");
        }
        else orientation?.unlock?.();
      } catch {
        // Refused outside full screen or on desktops.
      }
    },
    async setEnabledSystemOverlays(overlays) {
      const doc = win.document;
      try {
        if (overlays.length === 0) {
          // Without a user gesture the browser refuses, and says so in the console.
          const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
          if (!doc.fullscreenElement && activation?.isActive !== false) await doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
        } else if (doc.fullscreenElement) {
          await doc.exitFullscreen();
        }
      } catch {
        // Full screen needs a user gesture in a browser tab.
      }
    },
  };
}
