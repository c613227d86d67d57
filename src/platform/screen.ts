import { afterNextPaint } from "./afterNextPaint";
import { raiseModalDialogs } from "./topLayer";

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
 * gesture, an installed app); a refused request is ignored. Full screen asked
 * for without a gesture is asked for again at the first tap or key anywhere,
 * once per launch: leaving it later is the user's choice.
 */
export function browserScreen(win: Window = window): ScreenService {
  let current: ScreenSize = { width: win.innerWidth, height: win.innerHeight };
  let landscapeWanted = false;
  let askedFor: string | undefined;
  let fullScreenAsked = false;
  let stopWaiting: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const onResize = () => {
    if (current.width === win.innerWidth && current.height === win.innerHeight) return;
    current = { width: win.innerWidth, height: win.innerHeight };
    for (const listener of [...listeners]) listener();
  };
  win.addEventListener("resize", onResize);
  // Fired in the frame that draws full screen, before it is painted.
  win.document.addEventListener("fullscreenchange", () => raiseModalDialogs(win.document));

  const lockLandscape = async () => {
    const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // Outside full screen the lock is always refused; asking costs the launch a rejected call.
    if (landscapeWanted && win.document.fullscreenElement) await orientation?.lock?.("landscape-primary");
  };
  const enterFullScreen = async () => {
    fullScreenAsked = true;
    const doc = win.document;
    if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen?.({ navigationUI: "hide" });
    // Escape stays the app's (it closes the player); holding it still leaves full screen.
    const keyboard = (win.navigator as Navigator & { keyboard?: { lock?: (keys: string[]) => Promise<void> } }).keyboard;
    await keyboard?.lock?.(["Escape"]).catch(() => {});
    await lockLandscape();
  };
  const onFirstGesture = () => {
    stopWaiting?.();
    fullScreenAsked = true;
    // The tap's own frame first (it may open a page); the gesture's activation outlasts a frame.
    afterNextPaint(() => void enterFullScreen().catch(() => {}), win);
  };
  const waitForGesture = () => {
    if (stopWaiting || fullScreenAsked) return;
    // A click or key carries the user activation the browser asks for.
    win.addEventListener("click", onFirstGesture, true);
    win.addEventListener("keydown", onFirstGesture, true);
    stopWaiting = () => {
      win.removeEventListener("click", onFirstGesture, true);
      win.removeEventListener("keydown", onFirstGesture, true);
      stopWaiting = undefined;
    };
  };

  return {
    size: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async setPreferredOrientations(orientations) {
      // Every page asks on its way in; only a change reaches the browser. Entering full screen locks by itself.
      const asked = orientations.join(" ");
      if (asked === askedFor) return;
      askedFor = asked;
      const orientation = win.screen?.orientation as (ScreenOrientation & { unlock?: () => void }) | undefined;
      landscapeWanted = orientations.length === 1 && orientations[0] === "landscapeLeft";
      try {
        if (landscapeWanted) await lockLandscape();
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
          if (doc.fullscreenElement || fullScreenAsked) return;
          if (activation?.isActive === false) waitForGesture();
          else await enterFullScreen();
        } else {
          stopWaiting?.();
          if (doc.fullscreenElement) await doc.exitFullscreen();
        }
      } catch {
        // Full screen needs a user gesture in a browser tab.
      }
    },
  };
}
