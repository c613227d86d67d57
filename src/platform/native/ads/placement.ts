import { BannerAdPosition } from "@capacitor-community/admob";

/** Where the plugin draws its banner: centred across, at the top or bottom with a margin. */
export interface Placement {
  readonly position: BannerAdPosition;
  /** Logical pixels from the chosen edge; the web view's CSS pixels are the same unit. */
  readonly margin: number;
}

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The plugin's placement closest to a banner-sized box: the same distance
 * from the nearer of the top and bottom edges. A box turned on its side gets
 * none, since the plugin cannot turn a banner, and neither does a box that is
 * not laid out.
 */
export function placeBox(box: Box, viewportHeight: number): Placement | null {
  if (box.width <= 0 || box.height <= 0 || box.height > box.width) return null;
  const centre = (box.top + box.bottom) / 2;
  if (centre <= viewportHeight / 2) return { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, Math.round(box.top)) };
  return { position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(viewportHeight - box.bottom)) };
}

/**
 * Whether the user sees the page holding this element: it is in the document,
 * not under a page put out of sight (inert, aria-hidden or hidden) nor hidden
 * by style (as the portrait cover hides the app), and no modal dialog is open
 * elsewhere, since a native banner would cover it.
 */
export function isOnTop(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
  // Web views older than Chromium 105 lack it; they still get the checks above.
  if (typeof element.checkVisibility === "function" && !element.checkVisibility({ visibilityProperty: true })) return false;
  for (const dialog of element.ownerDocument.querySelectorAll("dialog[open]")) if (!dialog.contains(element)) return false;
  return true;
}

export function placementOf(element: Element, win: Window): Placement | null {
  return isOnTop(element) ? placeBox(element.getBoundingClientRect(), win.innerHeight) : null;
}

/** The attributes by which pages and dialogs come and go; scrolling changes none of them. */
const WATCHED = ["inert", "aria-hidden", "hidden", "open"];

/** Calls back when a page or dialog may have come or gone, or the window changed size. */
export function watchLayout(win: Window, onChange: () => void): () => void {
  const observer = new (win as Window & typeof globalThis).MutationObserver(onChange);
  observer.observe(win.document.documentElement, { subtree: true, attributes: true, attributeFilter: WATCHED });
  win.addEventListener("resize", onChange);
  return () => {
    observer.disconnect();
    win.removeEventListener("resize", onChange);
  };
}
