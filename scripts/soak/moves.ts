import type { Page } from "playwright-core";
import type { Random } from "./prng";
import { probe, type Probe } from "./probe";
import type { SoakBrowser } from "./browser";
import { DATABASE_MODES } from "./databaseRoute";
import { edgeSwipe, gateSubmitAt, grownUpAnswers, settledPortrait } from "./doors";
import type { Touch } from "./touch";

export interface Walk {
  readonly page: Page;
  readonly soak: SoakBrowser;
  readonly touch: Touch;
  readonly random: Random;
  readonly appUrl: string;
  readonly database: boolean;
  offline: boolean;
  screen: { width: number; height: number };
  /** What the last move left on screen. */
  state: string;
}

export interface MoveDone {
  /** What was done, as the report lists it. */
  readonly label: string;
  readonly fault?: boolean;
  /** The move submitted the gate's answer: only a right one may let anything leave the app. */
  readonly gateAnswer?: "right" | "wrong";
  /** Turned to portrait, no cover came. */
  readonly uncovered?: boolean;
  /** The screen as Back was pressed: only the category grid with nothing over it may leave the app. */
  readonly beforeBack?: Probe;
}

interface Move {
  readonly name: string;
  readonly weight: number;
  /** Only where it can do something. */
  readonly when?: (walk: Walk, onPlayer: boolean) => boolean;
  run(walk: Walk): Promise<MoveDone>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ADS_FAULTS = ["load-fails", "show-fails", "start-fails", "no-start", "load-fails,show-fails"];
const PLAYER_ERRORS = [2, 5, 100, 101, 150];

/** A point to touch: often inside something tappable, else anywhere on screen. */
async function target(walk: Walk): Promise<{ x: number; y: number; gateAnswer?: "right" | "wrong"; what: string }> {
  const boxes = await walk.page.evaluate(() =>
    [...document.querySelectorAll("button, [role=button], a, input, .ads-test-interstitial, .player-page")]
      .filter((e) => !e.closest("[inert]"))
      .map((e) => {
        const box = e.getBoundingClientRect();
        return { x: box.x, y: box.y, w: box.width, h: box.height, what: (e.getAttribute("aria-label") ?? e.textContent ?? e.tagName).trim().slice(0, 30) };
      })
      .filter((b) => b.w > 0 && b.h > 0 && b.x < innerWidth && b.y < innerHeight && b.x + b.w > 0 && b.y + b.h > 0),
  );
  const { random, screen } = walk;
  let x = random.between(0, screen.width);
  let y = random.between(0, screen.height);
  let what = "anywhere";
  if (boxes.length > 0 && random.next() < 0.65) {
    const box = random.pick(boxes);
    x = Math.min(screen.width - 1, Math.max(0, box.x + random.between(0.15, 0.85) * box.w));
    y = Math.min(screen.height - 1, Math.max(0, box.y + random.between(0.15, 0.85) * box.h));
    what = JSON.stringify(box.what);
  }
  x = Math.round(x);
  y = Math.round(y);
  return { x, y, gateAnswer: await gateSubmitAt(walk.page, x, y), what };
}

/** The browser's Back, as the screen stood when it was pressed. */
async function back(walk: Walk): Promise<Probe> {
  const before = await probe(walk.page);
  await walk.page.goBack({ timeout: 2_000, waitUntil: "commit" }).catch(() => {});
  return before;
}

const reload = async (walk: Walk, search = "") => {
  await walk.page.goto(new URL(search, walk.appUrl).href, { waitUntil: "commit" }).catch(() => {});
};

const MOVES: readonly Move[] = [
  {
    name: "tap",
    weight: 40,
    async run(walk) {
      const { x, y, gateAnswer, what } = await target(walk);
      await walk.touch.tap(x, y);
      return { label: `tap ${x},${y} ${what}`, gateAnswer };
    },
  },
  {
    name: "double tap",
    weight: 6,
    async run(walk) {
      const { x, y, gateAnswer, what } = await target(walk);
      await walk.touch.tap(x, y);
      await pause(walk.random.between(30, 150));
      await walk.touch.tap(x, y);
      return { label: `double tap ${x},${y} ${what}`, gateAnswer };
    },
  },
  {
    name: "long press",
    weight: 4,
    async run(walk) {
      const { x, y, gateAnswer, what } = await target(walk);
      const ms = Math.round(walk.random.between(500, 1500));
      await walk.touch.press(x, y, ms);
      return { label: `long press ${x},${y} ${ms} ms ${what}`, gateAnswer };
    },
  },
  {
    name: "drag",
    weight: 6,
    async run(walk) {
      const { random, screen } = walk;
      const from = { x: Math.round(random.between(20, screen.width - 20)), y: Math.round(random.between(80, screen.height - 20)) };
      const to = { x: from.x + Math.round(random.between(-100, 100)), y: Math.round(random.between(20, screen.height - 20)) };
      await walk.touch.drag(from, to, 2 + random.int(8));
      return { label: `drag ${from.x},${from.y} → ${to.x},${to.y}` };
    },
  },
  {
    name: "back",
    weight: 10,
    async run(walk) {
      return { label: "Back", beforeBack: await back(walk) };
    },
  },
  {
    name: "quick back",
    weight: 4,
    // A tap, then Back before the tap's page has drawn: a child's hands do both at once.
    async run(walk) {
      const { x, y, gateAnswer, what } = await target(walk);
      const gap = Math.round(walk.random.between(0, 120));
      await walk.touch.tap(x, y);
      await pause(gap);
      const beforeBack = await back(walk);
      return { label: `tap ${x},${y} ${what}, Back ${gap} ms later`, beforeBack, gateAnswer };
    },
  },
  {
    name: "escape",
    weight: 4,
    async run(walk) {
      await walk.page.keyboard.press("Escape");
      return { label: "Escape" };
    },
  },
  {
    name: "turn",
    weight: 2,
    async run(walk) {
      const { width, height } = walk.screen;
      const ms = Math.round(walk.random.between(200, 3000));
      await walk.page.setViewportSize({ width: height, height: width });
      await pause(ms);
      await walk.page.setViewportSize({ width, height });
      return { label: `portrait for ${ms} ms and back` };
    },
  },
  {
    name: "edge swipe",
    weight: 4,
    run: edgeSwipe,
  },
  {
    name: "settled portrait",
    weight: 2,
    run: settledPortrait,
  },
  {
    // Now and then a grown-up comes by: the parents' settings, the limit's choices and the break page's are reached only so.
    name: "grown-up",
    weight: 6,
    when: (walk) => walk.state === "gate",
    run: grownUpAnswers,
  },
  {
    name: "connection",
    weight: 3,
    async run(walk) {
      walk.offline = !walk.offline;
      await walk.soak.context.setOffline(walk.offline);
      return { label: walk.offline ? "offline" : "online", fault: walk.offline };
    },
  },
  {
    name: "reload",
    weight: 1.5,
    // Without the offline copy (no worker here), a launch offline is the browser's own error page.
    when: (walk) => !walk.offline,
    async run(walk) {
      await reload(walk);
      return { label: "reload" };
    },
  },
  {
    name: "wait",
    weight: 3,
    async run(walk) {
      const ms = Math.round(walk.random.between(500, 5000));
      await pause(ms);
      return { label: `wait ${ms} ms` };
    },
  },
  {
    name: "video ends",
    weight: 4,
    when: (_walk, onPlayer) => onPlayer,
    async run(walk) {
      const played = Math.round(walk.random.between(1, 20));
      await walk.page.evaluate(async (ms) => {
        const yt = (window as unknown as { __yt?: { fire(kind: string): void; setTime(t: number, d: number): void } }).__yt;
        if (!yt) return;
        yt.fire("ready");
        yt.fire("playing");
        for (let t = 5; t <= 5 + ms / 100; t++) {
          yt.setTime(t, 5 + ms / 100);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        yt.fire("ended");
        // The player may not be made yet, or gone meanwhile (the page closed under the walk): the stand-in says so and the move ends.
      }, played * 100).catch(() => {});
      return { label: `video runs ${played * 100} ms to its end` };
    },
  },
  {
    name: "player error",
    weight: 2,
    when: (_walk, onPlayer) => onPlayer,
    async run(walk) {
      const code = walk.random.pick(PLAYER_ERRORS);
      await walk.page.evaluate((c) => (window as unknown as { __yt?: { fire(kind: string, code: number): void } }).__yt?.fire("error", c), code).catch(() => {});
      return { label: `player error ${code}`, fault: true };
    },
  },
  {
    name: "ads fault",
    weight: 1.5,
    when: (walk) => !walk.offline,
    async run(walk) {
      const faults = walk.random.pick(ADS_FAULTS);
      await reload(walk, `?ads=${faults}`);
      return { label: `reload with ads ${faults}`, fault: true };
    },
  },
  {
    name: "database",
    weight: 2,
    when: (walk) => walk.database && !walk.offline,
    async run(walk) {
      walk.soak.database = walk.random.pick(DATABASE_MODES);
      await reload(walk);
      return { label: `reload, the database read: ${walk.soak.database}`, fault: walk.soak.database !== "pass" };
    },
  },
];

/** The next move, drawn by weight among those that can do something now. */
export function drawMove(walk: Walk, onPlayer: boolean): Move {
  return walk.random.weighted(MOVES.filter((move) => move.when?.(walk, onPlayer) ?? true));
}
