/*
 * Opens, fills and closes the parents' dialog for the gate specs. A video can be added, or the
 * dialog closed, only after the gate is answered, since both look for their controls inside the
 * open dialog.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { answerGate } from "./gateHelpers";

export const parents = (page: Page) => page.getByRole("dialog", { name: "Parents" });

/** Through the gate into the parents' settings. */
export async function openParents(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
  await expect(parents(page)).toBeVisible();
}

export async function addPick(page: Page, link: string, title: string): Promise<void> {
  await parents(page).getByLabel("Video link").fill(link);
  await parents(page).getByLabel("Title").fill(title);
  await parents(page).getByRole("button", { name: "Add to Our picks" }).click();
  await expect(parents(page).getByRole("list", { name: "Added videos" }).getByText(title)).toBeVisible();
}

/**
 * Takes the first match: a click on a locator with two matches fails.
 */
export const closeParents = (page: Page) => parents(page).getByRole("button", { name: "Done" }).first().click();
