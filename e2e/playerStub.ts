import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";

// YouTube's IFrame API script, replaced by a local stand-in that the test drives.
const apiStub = readFileSync(new URL("./stubs/iframe_api.js", import.meta.url), "utf8");

export interface StubRecord {
  readonly element: string | null;
  readonly inDocument: boolean;
  readonly videoId: string;
  readonly playerVars: Record<string, number | string>;
  readonly host: string;
  readonly origin: string;
  readonly calls: string[];
  readonly destroyed: boolean;
}
interface StubApi {
  records(): StubRecord[];
  fire(kind: string, code?: number): void;
  setTime(time: number, duration: number): void;
}
type StubWindow = Window & { __yt?: StubApi };

/** Serves the stand-in in place of YouTube's script. */
export const stubPlayerApi = (page: Page) =>
  page.route("https://www.youtube.com/iframe_api", (route) => route.fulfill({ body: apiStub, contentType: "text/javascript" }));

// Empty until the player's code, then YouTube's stub script, have arrived.
export const records = (page: Page) => page.evaluate(() => (window as unknown as StubWindow).__yt?.records() ?? []);
/** The video id of each player made, oldest first. */
export const playerVideoIds = async (page: Page) => (await records(page)).map((record) => record.videoId);
/** The players not yet destroyed. */
export const livePlayers = async (page: Page) => (await records(page)).filter((record) => !record.destroyed);
/** A report of the newest player: "ready", "autoplayBlocked", "error" (with its code) or a state name. */
export const fire = (page: Page, kind: string, code?: number) =>
  page.evaluate(([k, c]) => (window as unknown as StubWindow).__yt?.fire(k, c), [kind, code] as const);
export const setTime = (page: Page, time: number, duration: number) =>
  page.evaluate(([t, d]) => (window as unknown as StubWindow).__yt?.setTime(t, d), [time, duration] as const);

/**
 * The stand-in, with each player's element replaced by an iframe of the
 * privacy-enhanced host, as YouTube's script does; the frame's page is `embed`.
 */
export async function stubPlayerApiWithFrame(page: Page, embed: string): Promise<void> {
  const withFrame = `${apiStub}
(() => {
  const Stub = window.YT.Player;
  window.YT.Player = class extends Stub {
    constructor(element, options) {
      super(element, options);
      const frame = document.createElement("iframe");
      frame.src = options.host + "/embed/" + options.videoId;
      frame.title = "YouTube video player";
      element.replaceWith(frame);
    }
  };
})();`;
  await page.route("https://www.youtube.com/iframe_api", (route) => route.fulfill({ body: withFrame, contentType: "text/javascript" }));
  await page.route("https://www.youtube-nocookie.com/embed/**", (route) => route.fulfill({ body: embed, contentType: "text/html" }));
}
