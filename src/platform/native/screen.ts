import { browserScreen, type ScreenService } from "../screen";

/**
 * The web view's size as in the browser. Orientation and the bars are the
 * activity's: the manifest's sensorLandscape turns the app with a phone held
 * either way round (a lock from here would fix one side and show it upside
 * down), and MainActivity keeps both bars hidden in immersive mode, bringing
 * them back for a moment on a swipe. So the requests resolve without a call.
 */
export function nativeScreen(win: Window): ScreenService {
  const { size, subscribe } = browserScreen(win);
  return {
    size,
    subscribe,
    setPreferredOrientations: async () => {},
    setEnabledSystemOverlays: async () => {},
  };
}
