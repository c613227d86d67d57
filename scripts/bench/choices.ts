import type { Browser, Page } from "@playwright/test";
import { entryOf } from "../../src/Catalog";
import { builtInCategories } from "../../src/KidsShowsCategories";
import { FIRST_SCREEN_KEY } from "../../src/Widgets/parents/choices/keptChoices";
import { walk } from "./phone";
import { phoneContext, phonePage } from "./phoneProfile";
import { median } from "./stats";
import type { StubServer } from "./stubs";
import { tapUntilHandled, timeStep, watchFirstTileClick } from "./taps";

/** The largest case the parents' choices are built for: every pick a parent may add, and most of the catalog hidden. */
export const PICKS = 500;
export const HIDDEN = 700;

/** What the preferences hold after a parent made those choices: the walked path itself stays shown. */
function heavyChoices(): Record<string, string> {
  const walked = new Set<string>();
  const ids = new Set<string>();
  builtInCategories.forEach(([, playlists], c) =>
    playlists.forEach((playlist, p) => {
      for (const video of entryOf(playlist)[1]) (c === 0 && p === 0 ? walked : ids).add(video.videoId);
    }),
  );
  const hidden = [...ids].filter((id) => !walked.has(id)).slice(0, HIDDEN);
  const picks = Array.from({ length: PICKS }, (_, n) => ({ videoId: `pick${String(n).padStart(7, "0")}`, title: `Our video ${n + 1}` }));
  const document = { version: 1, hidden: { videos: hidden, playlists: [], categories: [] }, picks, onlyPicks: false };
  return { parentChoices: JSON.stringify(document), parentChoices_any: "true" };
}

export interface ChoicesFigure {
  readonly runs: number;
  readonly hidden: number;
  /** Medians with nothing stored and with the heavy choices, per figure. */
  readonly figures: readonly { readonly name: string; readonly plain: number; readonly chosen: number }[];
}

const STEP_NAMES = ["first tile answers a tap", "category → playlists", "playlist → videos"] as const;
const tileTarget = (text: string) => ({ selector: '[role="listitem"] button', text });

/** One launch on the phone: the walked category's tile tapped from the document's start, then the two grid steps. */
async function round(browser: Browser, stubs: StubServer, appUrl: string, stored: Record<string, string> | undefined, point: { x: number; y: number }): Promise<number[]> {
  const phone = await phoneContext(browser, stubs);
  try {
    if (stored) await phone.context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    const page = await phonePage(phone.context);
    await page.addInitScript(watchFirstTileClick);
    const { category, playlist, video } = walk();
    await page.goto(appUrl, { waitUntil: "commit" });
    const tappable = await tapUntilHandled(page, point.x, point.y);
    // Back on the category grid, so each step below is the first of its kind in this launch.
    await page.getByRole("button", { name: playlist, exact: false }).first().waitFor({ timeout: 60_000 });
    await page.goBack();
    const categoryTile = page.locator('[role="listitem"] button:not(.first-screen-tile)', { hasText: category }).first();
    await categoryTile.waitFor();
    const toPlaylists = await timeStep(page, categoryTile, tileTarget(playlist));
    const playlistTile = page.locator('section[aria-hidden="false"] [role="listitem"] button', { hasText: playlist }).first();
    const toVideos = await timeStep(page, playlistTile, tileTarget(video));
    return [tappable, toPlaylists, toVideos];
  } finally {
    await phone.context.close();
  }
}

/** Where the walked category's tile is drawn by the app, with or without the choices. */
async function tilePoint(browser: Browser, stubs: StubServer, appUrl: string, stored: Record<string, string> | undefined): Promise<{ x: number; y: number }> {
  const phone = await phoneContext(browser, stubs);
  try {
    if (stored) await phone.context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    const page: Page = await phone.context.newPage();
    await page.goto(appUrl);
    const box = await page.locator('[role="listitem"] button:not(.first-screen-tile)', { hasText: walk().category }).first().boundingBox();
    if (!box) throw new Error("the walked category has no tile");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await phone.context.close();
  }
}

/**
 * What the preferences hold once the app has run with those choices: it
 * keeps, beside them, what its first screen needs to show them at once.
 */
async function keptByApp(browser: Browser, stubs: StubServer, appUrl: string, stored: Record<string, string>): Promise<Record<string, string>> {
  const phone = await phoneContext(browser, stubs);
  try {
    await phone.context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
    const page: Page = await phone.context.newPage();
    await page.goto(appUrl);
    const summary = await page.waitForFunction((key) => localStorage.getItem(key) || undefined, FIRST_SCREEN_KEY, { timeout: 60_000 });
    return { ...stored, [FIRST_SCREEN_KEY]: String(await summary.jsonValue()) };
  } finally {
    await phone.context.close();
  }
}

/** The app with nothing stored against the app with the heaviest choices, alternating launch by launch. */
export async function measureChoices(browser: Browser, stubs: StubServer, { appUrl, runs }: { appUrl: string; runs: number }): Promise<ChoicesFigure> {
  const stored = await keptByApp(browser, stubs, appUrl, heavyChoices());
  const [plainPoint, chosenPoint] = [await tilePoint(browser, stubs, appUrl, undefined), await tilePoint(browser, stubs, appUrl, stored)];
  const plain: number[][] = STEP_NAMES.map(() => []);
  const chosen: number[][] = STEP_NAMES.map(() => []);
  const plainRound = async () => (await round(browser, stubs, appUrl, undefined, plainPoint)).forEach((t, i) => plain[i]?.push(t));
  const chosenRound = async () => (await round(browser, stubs, appUrl, stored, chosenPoint)).forEach((t, i) => chosen[i]?.push(t));
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) await plainRound().then(chosenRound);
    else await chosenRound().then(plainRound);
  }
  const hidden = (JSON.parse(stored.parentChoices ?? "{}") as { hidden: { videos: string[] } }).hidden.videos.length;
  return { runs, hidden, figures: STEP_NAMES.map((name, i) => ({ name, plain: median(plain[i] ?? []), chosen: median(chosen[i] ?? []) })) };
}
