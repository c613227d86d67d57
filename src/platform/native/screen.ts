import { ScreenOrientation, type OrientationLockType } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { browserScreen, type Orientation, type ScreenService } from "../screen";

const SINGLE: Record<Orientation, OrientationLockType> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

/** The lock for a set of orientations; null means unlocked (none, all, or a set no lock expresses). */
export function lockFor(orientations: readonly Orientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  const [only] = set;
  if (set.size === 1 && only) return SINGLE[only];
  if (set.size === 2 && set.has("landscapeLeft") && set.has("landscapeRight")) return "landscape";
  if (set.size === 2 && set.has("portraitUp") && set.has("portraitDown")) return "portrait";
  return null;
}

/**
 * The web view's size as in the browser; orientation over the
 * ScreenOrientation plugin and the status bar over the StatusBar plugin. The
 * navigation bar has no plugin: the activity keeps both bars hidden in
 * immersive mode, a swipe shows them for a moment. Refusals are logged.
 */
export function nativeScreen(win: Window, log: (line: string) => void): ScreenService {
  const { size, subscribe } = browserScreen(win);
  return {
    size,
    subscribe,
    async setPreferredOrientations(orientations) {
      const lock = lockFor(orientations);
      try {
        if (lock) await ScreenOrientation.lock({ orientation: lock });
        else await ScreenOrientation.unlock();
      } catch (error) {
        log(`Orientation request failed: ${String(error)}`);
      }
    },
    async setEnabledSystemOverlays(overlays) {
      try {
        if (overlays.includes("top")) await StatusBar.show();
        else await StatusBar.hide();
      } catch (error) {
        log(`Status bar request failed: ${String(error)}`);
      }
    },
  };
}
