import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** What a double click on each of the dialog's headings and paragraphs selected, joined; empty when nothing is selectable. */
export async function selectedByDoubleClicks(page: Page, dialog: Locator): Promise<string> {
  await expect(dialog).toBeVisible();
  const selected: string[] = [];
  for (const text of await dialog.locator("h2, p").all()) {
    if (!(await text.isVisible()) || !(await text.textContent())?.trim()) continue;
    const box = await text.boundingBox();
    if (!box) continue;
    // A few pixels in from the start: on a word, not between two.
    await page.mouse.dblclick(box.x + Math.min(8, box.width / 2), box.y + box.height / 2);
    selected.push(await page.evaluate(() => getSelection()?.toString() ?? ""));
    await page.evaluate(() => getSelection()?.removeAllRanges());
  }
  return selected.join("");
}
