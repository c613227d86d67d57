import { BannerAdPosition } from "@capacitor-community/admob";

import type { AdSize } from "../../ads/types";

/** Where the plugin draws its banner: centred across, at the top or bottom with a margin. */
export interface Placement {
  readonly position: BannerAdPosition;
  /** Logical pixels from the chosen edge; the web view's CSS pixels are the same unit. */
  readonly margin: number;
  /** The size drawn, when it is not the banner's own. */
  readonly size?: AdSize;
}

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The SDK's smallest banner, drawn where the one asked for does not fit. */
const SMALLEST: AdSize = { width: 320, height: 50 };

/**
 * The plugin's placement for a banner in a box: drawn wholly inside the box,
 * against the box's edge nearer the screen's (the top of the app bar, away
 * from the tiles under it), in the largest size that fits, or nowhere. A tap
 * the SDK takes opens the advertiser's page with nothing the app can put
 * before it, so a banner never reaches past its own box: not over the bar's
 * buttons beside it, which the plugin's centring could cover, nor over the
 * tiles below. A box turned on its side gets none, since the plugin cannot
 * turn a banner, and neither does a box that is not laid out.
 */
export function placeBox(box: Box, viewport: Viewport, wanted: AdSize): Placement | null {
  if (box.width <= 0 || box.height <= 0 || box.height > box.width) return null;
  const size = [wanted, SMALLEST].find((candidate) => {
    // The plugin (as patched) centres the banner across the web view, whatever the box's place.
    const left = (viewport.width - candidate.width) / 2;
    return candidate.height <= box.height && left >= box.left && left + candidate.width <= box.right;
  });
  if (!size) return null;
  const drawn = size === wanted ? {} : { size };
  const centre = (box.top + box.bottom) / 2;
  if (centre <= viewport.height / 2) return { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, Math.round(box.top)), ...drawn };
  return { position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(viewport.height - box.bottom)), ...drawn };
}

/** What of the element's box its container shows: a box cut to the app bar's height is cut there. */
function shownBox(element: Element): Box {
  const own = element.getBoundingClientRect();
  const container = element.parentElement?.getBoundingClientRect();
  if (!container) return own;
  const left = Math.max(own.left, container.left);
  const right = Math.min(own.right, container.right);
  const top = Math.max(own.top, container.top);
  const bottom = Math.min(own.bottom, container.bottom);
  return { left, right, top, bottom, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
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

export function placementOf(element: Element, win: Window, wanted: AdSize): Placement | null {
  return isOnTop(element) ? placeBox(shownBox(element), { width: win.innerWidth, height: win.innerHeight }, wanted) : null;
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
