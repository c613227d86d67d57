import type { BrowserContext, Page } from "@playwright/test";
import { expect, openApp, sharedTexts, stubShareSheet, test, type Requests } from "../fixtures";
import { selectedByDoubleClicks } from "../selection";
import { answerGate, gate, question } from "./gateHelpers";

const NOW = new Date("2025-03-10T09:00:00Z").getTime();
const STORE = "https://play.google.com/";

interface WayOut {
  readonly name: string;
  /** The gate's line saying what it stands before. */
  readonly line: string;
  /** From the category grid to the gate. */
  readonly start: (page: Page) => Promise<void>;
  /** What the way opens, once the gate lets it; null while nothing was. */
  readonly opened: (page: Page, context: BrowserContext, requests: Requests) => Promise<string | null>;
}

const storeOpened = async (_page: Page, context: BrowserContext, requests: Requests) => {
  const tabs = context.pages().filter((tab) => tab.url().startsWith(STORE));
  return tabs[0]?.url() ?? requests.all.find((url) => url.startsWith(STORE)) ?? null;
};

const WAYS_OUT: readonly WayOut[] = [
  {
    name: "the other-apps dialog's Yes",
    line: "Answer to open the store.",
    start: async (page) => {
      await page.getByRole("button", { name: "Other apps" }).click();
      await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "Yes" }).click();
      await expect(page.getByRole("dialog", { name: "Other Apps" })).toHaveCount(0);
    },
    opened: storeOpened,
  },
  {
    name: "the rating dialog's RATE",
    line: "Answer to open the store.",
    start: async (page) => {
      await page.getByRole("button", { name: "Rate" }).click();
      await page.getByRole("dialog", { name: "Your rating motivates us" }).getByRole("button", { name: "RATE", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Your rating motivates us" })).toHaveCount(0);
      // The answer is kept as without the gate, whatever the gate's outcome.
      expect(await page.evaluate(() => localStorage.getItem("rateMyApp_doNotOpenAgain"))).toBe("true");
    },
    opened: storeOpened,
  },
  {
    name: "Share",
    line: "Answer to share.",
    start: (page) => page.getByRole("button", { name: "Share" }).click(),
    opened: async (page) => (await sharedTexts(page))[0] ?? null,
  },
];

test.beforeEach(async ({ page, context }) => {
  await context.route(`${STORE}**`, (route) => route.fulfill({ body: "store page", contentType: "text/plain" }));
  await stubShareSheet(page);
  await page.clock.install({ time: NOW });
  await openApp(page);
});

/** Gives a way out the time to act, then says what it opened. */
async function settle(way: WayOut, page: Page, context: BrowserContext, requests: Requests) {
  await page.clock.runFor(500);
  return way.opened(page, context, requests);
}

for (const way of WAYS_OUT) {
  test.describe(way.name, () => {
    test("opens only after the right answer", async ({ page, context, requests }) => {
      await way.start(page);
      await expect(gate(page)).toBeVisible();
      await expect(gate(page).getByText(way.line, { exact: true })).toBeVisible();
      expect(await settle(way, page, context, requests)).toBeNull();
      await answerGate(page);
      await expect(gate(page)).toHaveCount(0);
      await expect.poll(() => way.opened(page, context, requests)).toContain("play.google.com/store/apps/");
    });

    test("a wrong answer opens nothing and asks the same question again", async ({ page, context, requests }) => {
      await way.start(page);
      const first = await question(page);
      await answerGate(page, false);
      await expect(gate(page).getByRole("alert")).toHaveText("Not quite. Try again.");
      expect((await question(page)).text).toBe(first.text);
      expect(await settle(way, page, context, requests)).toBeNull();
    });

    test("three wrong answers lock the gate for 60 seconds, even when it is closed and opened again", async ({ page, context, requests }) => {
      await way.start(page);
      for (let i = 0; i < 3; i++) await answerGate(page, false);
      await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 60 seconds.");
      await expect(gate(page).getByRole("button", { name: "OK" })).toBeDisabled();
      await page.keyboard.press("Escape");
      await way.start(page);
      await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
      // The page's clock stops short of the stored end, so the time the test itself takes counts for nothing.
      const end = Number(await page.evaluate(() => localStorage.getItem("parentGate_lockedUntil")));
      expect(end - (await page.evaluate(() => Date.now()))).toBeLessThanOrEqual(60_000);
      await page.clock.pauseAt(end - 1_500);
      await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 2 seconds.");
      await page.clock.runFor(1_000);
      await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 1 second.");
      // Past the end: the page's frames, and with them its effects, wait on the paused clock too.
      await page.clock.runFor(1_500);
      await answerGate(page);
      await expect.poll(() => way.opened(page, context, requests)).toContain("play.google.com/store/apps/");
    });

    test("no text of the gate can be selected", async ({ page }) => {
      await way.start(page);
      expect(await selectedByDoubleClicks(page, gate(page))).toBe("");
    });

    for (const [close, act] of [
      ["Escape", (page: Page) => page.keyboard.press("Escape")],
      ["the browser's Back", (page: Page) => page.goBack()],
      ["Cancel", (page: Page) => gate(page).getByRole("button", { name: "Cancel" }).click()],
    ] as const) {
      test(`${close} closes the gate, opening nothing and leaving the page where it was`, async ({ page, context, requests }) => {
        await way.start(page);
        await expect(gate(page)).toBeVisible();
        await act(page);
        await expect(gate(page)).toHaveCount(0);
        expect(await settle(way, page, context, requests)).toBeNull();
        await expect(page.getByRole("button", { name: "Nastya & Stacy shows" })).toBeVisible();
      });
    }
  });
}

test("the gate is a labelled dialog answered with the keyboard's digits, Backspace and Enter", async ({ page, context, requests }) => {
  const share = WAYS_OUT[2];
  if (!share) throw new Error("no share way");
  await share.start(page);
  await expect(gate(page).getByRole("heading", { name: "For grown-ups" })).toBeVisible();
  await expect(gate(page).getByRole("group", { name: "Keypad" }).getByRole("button")).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8", "9", "⌫", "0", "OK"]);
  const { answer } = await question(page);
  await page.keyboard.type("9");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(String(answer));
  await expect(gate(page).getByRole("status", { name: "Answer" })).toHaveText(String(answer));
  await page.keyboard.press("Enter");
  await expect(gate(page)).toHaveCount(0);
  await expect.poll(() => share.opened(page, context, requests)).toBe("https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos");
});

test("the question cannot be re-rolled: it stays across openings and a relaunch, and each closing after it is a try", async ({ page }) => {
  await page.getByRole("button", { name: "Share" }).click();
  const { text } = await question(page);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Other apps" }).click();
  await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "Yes" }).click();
  expect((await question(page)).text).toBe(text);
  await gate(page).getByRole("button", { name: "Cancel" }).click();
  await page.reload();
  await page.getByRole("button", { name: "Share" }).click();
  expect((await question(page)).text).toBe(text);
  // The third closing after the question was shown locks the gate.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Share" }).click();
  await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 60 seconds.");
});

test("the day's lock-outs grow, 1, 5, then 15 minutes, and a relaunch keeps them", async ({ page }) => {
  await page.getByRole("button", { name: "Share" }).click();
  for (const [wait, shown] of [
    [60_000, "60 seconds"],
    [300_000, "5 minutes"],
    [900_000, "15 minutes"],
  ] as const) {
    for (let i = 0; i < 3; i++) await answerGate(page, false);
    await expect(gate(page).getByRole("alert")).toHaveText(`Too many wrong answers. Try again in ${shown}.`);
    if (wait === 300_000) {
      await page.reload();
      await page.getByRole("button", { name: "Share" }).click();
    }
    await page.clock.runFor(wait);
    await expect(gate(page).getByRole("button", { name: "OK" })).toBeEnabled();
  }
  for (let i = 0; i < 3; i++) await answerGate(page, false);
  await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 15 minutes.");
});

test("a relaunch does not lift a lock-out", async ({ page }) => {
  await page.getByRole("button", { name: "Share" }).click();
  for (let i = 0; i < 3; i++) await answerGate(page, false);
  await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
  await page.reload();
  await page.getByRole("button", { name: "Share" }).click();
  await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
  await expect(gate(page).getByRole("button", { name: "OK" })).toBeDisabled();
});

test("the count of wrong answers outlives a relaunch: two, a reload and one more lock the gate", async ({ page }) => {
  await page.getByRole("button", { name: "Share" }).click();
  for (let i = 0; i < 2; i++) await answerGate(page, false);
  await expect(gate(page).getByRole("alert")).toHaveText("Not quite. Try again.");
  await page.reload();
  await page.getByRole("button", { name: "Share" }).click();
  await answerGate(page, false);
  await expect(gate(page).getByRole("alert")).toHaveText("Too many wrong answers. Try again in 60 seconds.");
  await expect(gate(page).getByRole("button", { name: "OK" })).toBeDisabled();
});

test("a message on the app's channel from another page of its origin lifts no lock-out", async ({ page }) => {
  await page.getByRole("button", { name: "Share" }).click();
  for (let i = 0; i < 3; i++) await answerGate(page, false);
  await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
  // A channel of its own reaches the app's as another page's would.
  await page.evaluate(() => {
    const channel = new BroadcastChannel("parentGate");
    for (const message of [{ wrong: 0, lockedUntil: 0 }, { wrong: 0, lockedUntil: 0, lockOuts: 0, day: "2025-3-10" }]) channel.postMessage(message);
  });
  await page.clock.runFor(1_000);
  await expect(gate(page).getByRole("alert")).toContainText("Too many wrong answers.");
  await expect(gate(page).getByRole("button", { name: "OK" })).toBeDisabled();
});
