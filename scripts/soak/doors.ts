import type { Page } from "playwright-core";
import type { MoveDone, Walk } from "./moves";

const NUMBERS: Readonly<Record<string, number>> = { six: 6, seven: 7, eight: 8, nine: 9 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The gate's question's answer, read as a grown-up reads it; null when no question is shown. */
async function gateAnswer(page: Page): Promise<number | null> {
  const text = await page.evaluate(() => document.querySelector(".parent-gate .parent-gate-question")?.textContent ?? "").catch(() => "");
  const match = /^What is (six|seven|eight|nine) times (six|seven|eight|nine)\?$/.exec(text);
  return match ? (NUMBERS[match[1] ?? ""] ?? 0) * (NUMBERS[match[2] ?? ""] ?? 0) : null;
}

/**
 * Whether a touch at (x, y) submits the gate's answer, and whether that answer is right: only a right one may
 * let anything leave the app. Undefined for a touch that submits nothing.
 */
export async function gateSubmitAt(page: Page, x: number, y: number): Promise<"right" | "wrong" | undefined> {
  const submit = await page
    .evaluate(([px, py]) => {
      const ok = document.elementFromPoint(px ?? 0, py ?? 0)?.closest(".parent-gate-ok");
      return ok instanceof HTMLButtonElement && !ok.disabled ? (document.querySelector(".parent-gate .parent-gate-entry")?.textContent ?? "") : null;
    }, [x, y])
    .catch(() => null);
  if (submit === null) return undefined;
  return submit !== "" && Number(submit) === (await gateAnswer(page)) ? "right" : "wrong";
}

async function tapOn(walk: Walk, selector: string, name: string): Promise<boolean> {
  const box = await walk.page.evaluate(
    ([css, label]) => {
      const button = [...document.querySelectorAll<HTMLButtonElement>(css ?? "")].find((b) => b.textContent?.trim() === label && !b.disabled);
      const r = button?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    [selector, name],
  );
  if (!box) return false;
  await walk.touch.tap(Math.round(box.x), Math.round(box.y));
  await pause(30);
  return true;
}

/** A grown-up answers the gate on its keypad: the only way the walk may reach past it. */
export async function grownUpAnswers(walk: Walk): Promise<MoveDone> {
  const answer = await gateAnswer(walk.page);
  if (answer === null) return { label: "a grown-up finds no question to answer" };
  for (const digit of String(answer)) if (!(await tapOn(walk, ".parent-gate-key", digit))) return { label: `a grown-up could not tap ${digit}` };
  const right = (await gateSubmitAt(walk.page, ...(await okCentre(walk.page)))) ?? "wrong";
  await tapOn(walk, ".parent-gate-ok", "OK");
  return { label: `a grown-up answers the gate: ${answer}`, gateAnswer: right };
}

async function okCentre(page: Page): Promise<[number, number]> {
  const box = await page.evaluate(() => document.querySelector(".parent-gate-ok")?.getBoundingClientRect().toJSON() as DOMRect | undefined);
  return box ? [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)] : [0, 0];
}

/** A finger drawn in from the very edge of the screen, as the browser's and the system's swipes back want. */
export async function edgeSwipe(walk: Walk): Promise<MoveDone> {
  const { random, screen } = walk;
  const fromLeft = random.next() < 0.5;
  const y = Math.round(random.between(10, screen.height - 10));
  const from = { x: fromLeft ? Math.round(random.between(0, 6)) : screen.width - 1 - Math.round(random.between(0, 6)), y };
  const reach = Math.round(random.between(0.3, 0.9) * screen.width);
  const to = { x: fromLeft ? from.x + reach : from.x - reach, y: y + Math.round(random.between(-20, 20)) };
  await walk.touch.drag(from, to, 6 + random.int(18));
  return { label: `edge swipe ${from.x},${from.y} → ${to.x},${to.y}` };
}

/** Turned to portrait until the cover is up, a few taps under it, then back. */
export async function settledPortrait(walk: Walk): Promise<MoveDone> {
  const { width, height } = walk.screen;
  await walk.page.setViewportSize({ width: height, height: width });
  const covered = await walk.page
    .waitForFunction(() => {
      const cover = document.querySelector(".turn-cover");
      return cover instanceof HTMLElement && cover.getBoundingClientRect().width > 0;
    }, undefined, { timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  const taps = 1 + walk.random.int(4);
  for (let i = 0; i < taps; i++) await walk.touch.tap(Math.round(walk.random.between(0, height)), Math.round(walk.random.between(0, width)));
  await walk.page.setViewportSize({ width, height });
  return { label: `portrait, ${covered ? "the cover up" : "no cover within 2 s"}, ${taps} tap(s) under it, and back`, uncovered: !covered };
}

/** Controls a finger can reach now: drawn, on screen, not covered by an inert subtree, not disabled. */
export function reachableControls(page: Page): Promise<number> {
  return page
    .evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>("button, [role=button], a[href], input, .ads-test-interstitial")].filter((e) => {
          if (e.closest("[inert]") || (e instanceof HTMLButtonElement && e.disabled)) return false;
          const box = e.getBoundingClientRect();
          if (box.width <= 0 || box.height <= 0 || box.right <= 0 || box.bottom <= 0 || box.x >= innerWidth || box.y >= innerHeight) return false;
          const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, box.x + box.width / 2)), Math.min(innerHeight - 1, Math.max(0, box.y + box.height / 2)));
          return hit !== null && (hit === e || e.contains(hit));
        }).length,
    )
    .catch(() => 1);
}
