/**
 * Pictures that could not be fetched while the browser still reported a
 * link (a dead Wi-Fi, a captive portal): no connectivity event will come to
 * redraw them, so they are fetched again once one of them gets through.
 */
export interface PictureRetryService {
  /** Calls `retry` once, when pictures get through again after `url` failed; the returned function cancels. */
  whenBack(url: string, retry: () => void): () => void;
}

/** Waits between probes while nothing gets through: doubling from the first to the last. */
export const FIRST_PROBE_MS = 2000;
export const LAST_PROBE_MS = 60_000;

interface Waiting {
  readonly url: string;
  readonly retry: () => void;
}

/**
 * One probe at a time, of the waiting pictures in turn (one picture may be
 * gone for good); the first that loads brings every waiting one back. A
 * link that comes back with an "online" needs none of this: the grids redraw
 * with new pictures at that event.
 */
export function createPictureRetry(load: (url: string) => Promise<void>, win: Window = window): PictureRetryService {
  const waiting = new Set<Waiting>();
  let timer: number | undefined;
  let wait = FIRST_PROBE_MS;
  let probing = false;
  let turn = 0;

  const stopTimer = () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
  };
  const idle = () => {
    stopTimer();
    wait = FIRST_PROBE_MS;
  };
  const schedule = () => {
    if (timer === undefined && !probing && waiting.size > 0) timer = win.setTimeout(probe, wait);
  };
  function probe() {
    stopTimer();
    if (probing) return;
    const all = [...waiting];
    const next = all[turn++ % all.length];
    if (!next) return;
    probing = true;
    load(next.url).then(
      () => {
        probing = false;
        wait = FIRST_PROBE_MS;
        const due = [...waiting];
        waiting.clear();
        idle();
        for (const { retry } of due) retry();
      },
      () => {
        probing = false;
        if (waiting.size === 0) return;
        wait = Math.min(wait * 2, LAST_PROBE_MS);
        schedule();
      },
    );
  }
  return {
    whenBack(url, retry) {
      const entry = { url, retry };
      waiting.add(entry);
      schedule();
      return () => {
        if (waiting.delete(entry) && waiting.size === 0) idle();
      };
    },
  };
}

/** Fetches a picture as a tile does; settles when it has loaded or failed. */
function loadPicture(win: Window, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const picture = win.document.createElement("img");
    picture.referrerPolicy = "no-referrer";
    picture.onload = () => resolve();
    picture.onerror = () => reject(new Error(`${url} did not load`));
    picture.src = url;
  });
}

export function browserPictureRetry(win: Window = window): PictureRetryService {
  return createPictureRetry((url) => loadPicture(win, url), win);
}
