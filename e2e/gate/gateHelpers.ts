import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

const NUMBERS: Readonly<Record<string, number>> = { six: 6, seven: 7, eight: 8, nine: 9 };

export const gate = (page: Page) => page.getByRole("dialog", { name: "For grown-ups" });

/** The gate's question, checked for its form, and its answer. */
export async function question(page: Page): Promise<{ text: string; answer: number }> {
  const text = (await gate(page).getByText(/^What is /).textContent()) ?? "";
  const match = /^What is (six|seven|eight|nine) times (six|seven|eight|nine)\?$/.exec(text);
  if (!match) throw new Error(`not a gate question: ${text}`);
  return { text, answer: (NUMBERS[match[1] ?? ""] ?? 0) * (NUMBERS[match[2] ?? ""] ?? 0) };
}

/** Types an answer on the on-screen keypad and presses OK. */
async function tapAnswer(page: Page, answer: number): Promise<void> {
  for (const digit of String(answer)) await gate(page).getByRole("button", { name: digit, exact: true }).click();
  await gate(page).getByRole("button", { name: "OK" }).click();
}

/** Answers the gate's question rightly, or with a wrong number. */
export async function answerGate(page: Page, right = true): Promise<void> {
  await expect(gate(page)).toBeVisible();
  const { answer } = await question(page);
  await tapAnswer(page, right ? answer : answer + 1);
}
