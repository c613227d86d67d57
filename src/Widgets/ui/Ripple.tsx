import "./Ripple.css";

/**
 * How long a touch is held before it shows, as the platform's own taps wait:
 * a touch that becomes a scroll by then shows nothing, and a quick tap shows
 * in the frame of its click instead of forcing a frame of its own before it.
 */
const PRESS_TIMEOUT_MS = 100;

interface Press {
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The press each element is waiting on; gone once it is shown or given up. */
const presses = new WeakMap<HTMLElement, Press>();

/** A circle that grows from (x, y), confined to `host` (which needs `position: relative; overflow: hidden`). */
function grow(host: HTMLElement, x: number, y: number): void {
  // Measured now, while the page is as it was drawn: once a tap has opened a page over
  // this one, measuring would lay out the covered page that is otherwise left alone.
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const wave = document.createElement("span");
  wave.className = "ripple";
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${x - rect.left - size / 2}px`;
  wave.style.top = `${y - rect.top - size / 2}px`;
  wave.addEventListener("animationend", () => wave.remove());
  // Added in the frame's own callbacks, with whatever the tap changes. A tap
  // that opened a page over this one has left it inert and out of sight: a
  // wave there would never be seen, and would cost that frame a second pass
  // of style and layout.
  requestAnimationFrame(() => host.isConnected && !host.closest("[inert]") && host.appendChild(wave));
}

function giveUp(host: HTMLElement): void {
  const press = presses.get(host);
  if (press?.timer !== undefined) clearTimeout(press.timer);
  presses.delete(host);
}

const HOST = "[data-ripple]";

function hostOf(event: Event): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(HOST) : null;
}

/**
 * One set of listeners on the document for every button with touch feedback,
 * rather than four on each: a page of tiles registers nothing of its own,
 * which is work its tap no longer does. Captured, so nothing below can hide a touch.
 */
function listen(doc: Document): void {
  doc.addEventListener(
    "pointerdown",
    (event) => {
      const host = hostOf(event);
      if (!host) return;
      giveUp(host);
      const press: Press = { x: event.clientX, y: event.clientY, timer: undefined };
      press.timer = setTimeout(() => {
        presses.delete(host);
        grow(host, press.x, press.y);
      }, PRESS_TIMEOUT_MS);
      presses.set(host, press);
    },
    { capture: true, passive: true },
  );
  // Released early: the click that follows shows it.
  doc.addEventListener(
    "pointerup",
    (event) => {
      const host = hostOf(event);
      const press = host && presses.get(host);
      if (press?.timer === undefined) return;
      clearTimeout(press.timer);
      press.timer = undefined;
    },
    { capture: true, passive: true },
  );
  // The touch became a scroll.
  doc.addEventListener(
    "pointercancel",
    (event) => {
      const host = hostOf(event);
      if (host) giveUp(host);
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "click",
    (event) => {
      const host = hostOf(event);
      if (!host) return;
      const press = presses.get(host);
      giveUp(host);
      // A click with no pointer behind it (detail 0) comes from the keyboard.
      if (press && event.detail > 0) grow(host, press.x, press.y);
    },
    { capture: true },
  );
}

if (typeof document !== "undefined") listen(document);

/**
 * Touch feedback for a button: spread onto it beside its own `onClick`.
 * A keyboard's click shows none, as before.
 */
export const ripple = { "data-ripple": "" } as const;
