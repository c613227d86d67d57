import { afterNextPaint } from "../afterNextPaint";
import { adError } from "./adError";
import type { FullScreenContentCallback, InterstitialAd } from "./types";

export interface InterstitialSettings {
  readonly showFails: boolean;
}

const ALREADY_USED = adError(1, "The ad has already been shown or released.");
const SHOW_REFUSED = adError(0, "The ad could not be shown.");

/**
 * An interstitial of the web stand-in. Like the SDK's, each ad shows once;
 * its reports come on a later task, so the caller's own bookkeeping after
 * `show()` always runs first. The creative itself is up at once.
 */
export class StandInInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly #doc: Document;
  readonly #settings: InterstitialSettings;
  #used = false;
  #released = false;
  #overlay: (() => void) | undefined;

  constructor(adUnitId: string, doc: Document, settings: InterstitialSettings) {
    this.adUnitId = adUnitId;
    this.#doc = doc;
    this.#settings = settings;
  }

  show(): void {
    const refusal = this.#used ? ALREADY_USED : this.#settings.showFails ? SHOW_REFUSED : undefined;
    this.#used = true;
    let shownReported = false;
    const reportShown = () => {
      if (shownReported) return;
      shownReported = true;
      this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    };
    // Up in the frame of the tap that asked for it; what it reports still comes on a later task.
    if (!refusal && !this.#released) {
      this.#overlay = openOverlay(this.#doc, () => {
        this.#overlay = undefined;
        // Closed before the report of its showing went out: that report comes first.
        reportShown();
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
      });
    }
    setTimeout(() => {
      // Released before it came up: nothing shows and nothing is reported.
      if (this.#released) return;
      if (refusal) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, refusal);
      else reportShown();
    }, 0);
  }

  dispose(): void {
    this.#used = true;
    this.#released = true;
    // Released while on screen: the creative goes without a dismissal report.
    const remove = this.#overlay;
    this.#overlay = undefined;
    remove?.();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/**
 * Covers the screen with a test creative; returns its silent removal. A plain
 * layer over the page rather than a modal <dialog>: showModal() and close()
 * restyle the whole document in the tap's own task, and so did every ad.
 */
function openOverlay(doc: Document, onClose: () => void): () => void {
  const overlay = doc.createElement("div");
  overlay.className = "ads-test-interstitial";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test Ad");
  const badge = doc.createElement("p");
  badge.className = "ads-test-badge";
  badge.textContent = "Test Ad";
  const text = doc.createElement("p");
  text.textContent = "Interstitial test creative";
  const close = doc.createElement("button");
  close.type = "button";
  close.textContent = "Close";
  overlay.append(badge, text, close);
  const before = doc.activeElement;
  doc.body.append(overlay);

  // As a modal's: the keyboard stays in the ad, and Escape (the web's back action) closes it, as back does on the SDK's.
  const keepFocus = (event: FocusEvent) => {
    if (event.target instanceof Node && !overlay.contains(event.target)) close.focus({ preventScroll: true });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    closeByUser();
  };
  doc.addEventListener("focusin", keepFocus);
  doc.addEventListener("keydown", onKey, true);

  let open = true;
  const remove = () => {
    if (!open) return false;
    open = false;
    doc.removeEventListener("focusin", keepFocus);
    doc.removeEventListener("keydown", onKey, true);
    // The focus goes back where it was, as a modal's does when it closes: before the layer goes,
    // while the page is still styled as drawn, so focusing does not restyle it in the tap's task.
    if (overlay.contains(doc.activeElement) && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    overlay.remove();
    return true;
  };
  function closeByUser() {
    if (remove()) onClose();
  }
  close.addEventListener("click", closeByUser);
  // Once the ad has been painted: moving the focus restyles the tile that had it
  // and lays the page out at once, which in the frame's own callbacks held up the ad's first paint.
  afterNextPaint(() => open && close.focus({ preventScroll: true }));
  return () => void remove();
}
