import type { Page } from "playwright-core";

/** The app's own states; anything else on screen is a fault. */
export type ScreenState =
  | "grid"
  | "player"
  | "player unavailable"
  | "interstitial"
  | "dialog"
  | "gate"
  | "break"
  | "connection failed"
  | "turn cover"
  | "left the app"
  | "blank";

export interface Probe {
  readonly state: ScreenState;
  /** Pages on the stack, and what is held over them (dialogs, the ad). */
  readonly pages: number;
  readonly overlays: number;
  /** The history's current entry, counted from the launch's first. */
  readonly historyIndex: number;
  readonly players: number;
  readonly livePlayers: number;
  /** Pictures of our own origin on screen that did not load. */
  readonly brokenPictures: string[];
  /** What a person would see: the top page's headings, buttons and text, short. */
  readonly text: string;
  readonly left: string[];
  readonly timers: number;
  /** Times this document was shown again from the back-forward cache. */
  readonly restored: number;
  /** The top page is styled as covered though nothing covers it: a white page. */
  readonly topHidden: boolean;
}

const NOWHERE: Probe = { state: "left the app", pages: 0, overlays: 0, historyIndex: 0, players: 0, livePlayers: 0, brokenPictures: [], text: "", left: [], timers: 0, restored: 0, topHidden: false };

/** Reads the screen as the app drew it, in the page. */
export async function probe(page: Page): Promise<Probe> {
  for (let attempt = 0; ; attempt++) {
    if (!page.url().startsWith("http://127.0.0.1")) return { ...NOWHERE, text: page.url() };
    try {
      // Back out of the app into an earlier launch's entry, offline: the browser shows its own error page there.
      return (await read(page)) ?? { ...NOWHERE, text: `the browser's error page at ${page.url()}` };
    } catch (error) {
      // A navigation (reload, Back out of the app) replaced the document as it was read.
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function read(page: Page): Promise<Probe | null> {
  return page.evaluate((): Probe | null => {
    if (location.protocol === "chrome-error:") return null;
    const soak = (window as unknown as { __soak?: { timers(): number; left: string[]; launchEntry: number; entryIndex(): number; restored: number } }).__soak;
    const yt = (window as unknown as { __yt?: { records(): { destroyed: boolean }[] } }).__yt;
    const records = yt?.records() ?? [];
    const visible = (element: Element | null): element is HTMLElement => {
      if (!(element instanceof HTMLElement)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
    };
    const layers = [...document.querySelectorAll(".page-layer")];
    const top = layers[layers.length - 1] ?? null;
    const dialogs = [...document.querySelectorAll("dialog[open]")].filter(visible);
    const ad = document.querySelector(".ads-test-interstitial");
    const cover = document.querySelector(".turn-cover");
    // Before the app takes over, the page's own first screen, whose tiles are buttons already.
    const tiles = [...(top ?? document).querySelectorAll("main [role=listitem] button, .first-screen-grid [role=listitem] button")].filter(visible);
    const within = (selector: string) => visible(top?.querySelector(selector) ?? null);
    let state: Probe["state"] = "blank";
    if (visible(cover)) state = "turn cover";
    else if (visible(ad)) state = "interstitial";
    else if (dialogs.some((d) => d.classList.contains("parent-gate"))) state = "gate";
    else if (dialogs.length > 0) state = "dialog";
    else if (within(".break-page")) state = "break";
    else if (within(".connection-failed")) state = "connection failed";
    else if (within(".player-unavailable")) state = "player unavailable";
    else if (within(".player-page")) state = "player";
    else if (tiles.length > 0) state = "grid";
    const own = location.origin;
    const brokenPictures = [...(top ?? document).querySelectorAll("img")]
      // A picture without words (the badge) draws nothing when it cannot load; one with them shows a broken image.
      .filter((img) => img.alt !== "" && img.src.startsWith(own) && img.complete && img.naturalWidth === 0 && visible(img))
      .map((img) => img.src.slice(own.length));
    const shown = visible(ad) ? ad : (dialogs[dialogs.length - 1] ?? top ?? document.body);
    const text = (shown?.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 160);
    const nav = (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation;
    return {
      state,
      pages: layers.length,
      overlays: dialogs.length + (ad ? 1 : 0),
      historyIndex: (soak?.entryIndex() ?? nav?.currentEntry?.index ?? history.length - 1) - (soak?.launchEntry ?? 0),
      players: records.length,
      livePlayers: records.filter((r) => !r.destroyed).length,
      brokenPictures,
      text,
      left: [...(soak?.left ?? [])],
      timers: soak?.timers() ?? 0,
      restored: soak?.restored ?? 0,
      topHidden: top instanceof HTMLElement && top.getAttribute("aria-hidden") !== "true" && getComputedStyle(top).visibility === "hidden",
    };
  });
}
