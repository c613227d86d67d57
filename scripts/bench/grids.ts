import type { Browser, Page } from "@playwright/test";
import { freshContext } from "./browser";
import { LONG_PLAYLIST, LONG_PLAYLIST_CATEGORY, LONG_PLAYLIST_VIDEOS, MANY_PLAYLISTS, MANY_PLAYLISTS_CATEGORY } from "./documents";
import { median, percentile, vsyncIntervals } from "./stats";

interface Scroll {
  /** Time between animation frames while scrolling, in ms. */
  readonly frames: number[];
  /** The page's own main-thread time in each of those frames: from its callbacks to the end of its paint. */
  readonly work: number[];
  readonly maxTiles: number;
  /** Tiles in the rows in view, plus two rows of overscan on each side. */
  readonly bound: number;
  readonly tilesInGrid: number;
  readonly lastTile: string;
}

/**
 * Scrolls the top page's grid to its end, one screenful per frame (a hard
 * fling), counting the tiles in the DOM at every frame.
 */
function scrollToEnd(page: Page): Promise<Scroll> {
  return page.evaluate(async () => {
    const lists = [...document.querySelectorAll<HTMLElement>('[role="list"]')].filter((el) => !el.closest('[aria-hidden="true"]'));
    const grid = lists[0];
    if (!grid || lists.length !== 1) throw new Error(`expected one grid in view, found ${lists.length}`);
    const tiles = () => grid.querySelectorAll('[role="listitem"]');
    const [first, , , fourth] = tiles();
    if (!first || !fourth) throw new Error("fewer than two rows");
    const stride = fourth.getBoundingClientRect().top - first.getBoundingClientRect().top;
    // A window of height h shows at most ceil(h / stride) + 1 rows, partly.
    const bound = 3 * (Math.ceil(grid.clientHeight / stride) + 1 + 2 * 2);
    const frames: number[] = [];
    const work: number[] = [];
    let maxTiles = tiles().length;
    let previous: number | undefined;
    let atEnd = 0;
    await new Promise<void>((resolve) => {
      const frame = (time: number) => {
        if (previous !== undefined) frames.push(time - previous);
        previous = time;
        maxTiles = Math.max(maxTiles, tiles().length);
        const end = grid.scrollHeight - grid.clientHeight;
        if (grid.scrollTop >= end - 1 && ++atEnd > 3) return resolve();
        grid.scrollTop = Math.min(end, grid.scrollTop + grid.clientHeight);
        // A message posted in the frame's callbacks arrives once its style, layout and paint are done.
        const started = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => work.push(performance.now() - started);
        channel.port2.postMessage(0);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const shown = tiles();
    return { frames: frames.slice(1), work: work.slice(1), maxTiles, bound, tilesInGrid: shown.length, lastTile: shown[shown.length - 1]?.textContent ?? "" };
  });
}

export interface GridFigure {
  readonly name: string;
  readonly runs: number;
  readonly maxTiles: number;
  readonly bound: number;
  /** Median over the runs of each run's 95th percentile frame time. */
  readonly p95Ms: number;
  readonly frames: number;
  /** Frames that took longer than one vsync interval, over all runs. */
  readonly lateFrames: number;
  /** Median over the runs of each run's 95th percentile main-thread time per frame. */
  readonly p95WorkMs: number;
  readonly allFrames: number;
}

const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function onePass(browser: Browser, remoteUrl: string): Promise<{ playlists: Scroll; videos: Scroll }> {
  const context = await freshContext(browser, { thumbnails: true });
  try {
    const page = await context.newPage();
    await page.goto(remoteUrl);
    await tile(page, MANY_PLAYLISTS_CATEGORY).click({ timeout: 30_000 });
    await tile(page, "Playlist 1").waitFor();
    const playlists = await scrollToEnd(page);
    if (playlists.lastTile !== `Playlist ${MANY_PLAYLISTS}`) throw new Error(`the playlist grid ended at ${playlists.lastTile}`);

    await page.goBack();
    await tile(page, LONG_PLAYLIST_CATEGORY).click();
    await tile(page, LONG_PLAYLIST).click();
    await page.getByRole("button", { name: "Video 0:" }).waitFor();
    const videos = await scrollToEnd(page);
    if (!videos.lastTile.startsWith(`Video ${LONG_PLAYLIST_VIDEOS - 1}:`)) throw new Error(`the video grid ended at ${videos.lastTile}`);
    return { playlists, videos };
  } finally {
    await context.close();
  }
}

function figure(name: string, scrolls: readonly Scroll[]): GridFigure {
  return {
    name,
    runs: scrolls.length,
    maxTiles: Math.max(...scrolls.map((s) => s.maxTiles)),
    bound: Math.min(...scrolls.map((s) => s.bound)),
    p95Ms: median(scrolls.map((s) => percentile(s.frames, 95))),
    frames: median(scrolls.map((s) => s.frames.length)),
    lateFrames: scrolls.reduce((n, s) => n + s.frames.filter((f) => vsyncIntervals(f) > 1).length, 0),
    p95WorkMs: median(scrolls.map((s) => percentile(s.work, 95))),
    allFrames: scrolls.reduce((n, s) => n + s.frames.length, 0),
  };
}

/** The category of 1,000 playlists and the playlist of 5,000 videos, from the remote catalog. */
export async function measureGrids(browser: Browser, remoteUrl: string, runs: number): Promise<GridFigure[]> {
  const passes = [];
  for (let run = 0; run < runs; run++) passes.push(await onePass(browser, remoteUrl));
  return [
    figure(`a category of ${MANY_PLAYLISTS.toLocaleString("en-US")} playlists`, passes.map((p) => p.playlists)),
    figure(`a playlist of ${LONG_PLAYLIST_VIDEOS.toLocaleString("en-US")} videos`, passes.map((p) => p.videos)),
  ];
}
