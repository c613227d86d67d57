import type { Page, Route } from "@playwright/test";
import { expect, openApp, openTile, test, tiles } from "../fixtures";
import { answerGate } from "./gateHelpers";

// The parents' settings come as code of their own, fetched when the gate opens:
// a slow or failing fetch must still leave a sound dialog and a right history.

// Also as a retry asks for it again, under an address of its own.
const SETTINGS_CODE = /\/assets\/ParentsSettings-[\w-]+\.js(\?[^/]*)?$/;
const parents = (page: Page) => page.getByRole("dialog", { name: "Parents" });
const limitOff = (page: Page) => parents(page).getByRole("radio", { name: "Off" });

/** Holds the settings' code back until the returned release is called. */
async function holdSettings(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SETTINGS_CODE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function openPlaylists(page: Page) {
  await openApp(page);
  await openTile(page, tiles(page).first());
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
}

async function passGate(page: Page) {
  await page.getByRole("button", { name: "Parents" }).click();
  await answerGate(page);
}

test("on a slow link the dialog opens with the answer and waits; the settings fill it, and Back closes it alone", async ({ page }) => {
  const release = await holdSettings(page);
  await openPlaylists(page);
  await passGate(page);
  await expect(parents(page).getByRole("status")).toHaveText("Opening the settings…");
  release();
  await expect(limitOff(page)).toBeChecked();
  await page.goBack();
  await expect(parents(page)).toBeHidden();
  // The playlists stay: the dialog's history entry was the one Back took.
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
});

test("Back while the settings are still on their way closes the dialog and leaves the page where it is", async ({ page }) => {
  await holdSettings(page);
  await openPlaylists(page);
  await passGate(page);
  await expect(parents(page).getByRole("status")).toHaveText("Opening the settings…");
  await page.goBack();
  await expect(parents(page)).toBeHidden();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
});

test("settings whose code cannot be fetched say so, and Try again fetches it anew", async ({ page }) => {
  let refuse = true;
  await page.route(SETTINGS_CODE, (route: Route) => (refuse ? route.abort("internetdisconnected") : route.continue()));
  await openApp(page);
  await passGate(page);
  await expect(parents(page).getByRole("alert")).toHaveText("The settings could not be opened. Check the connection and try again.");
  refuse = false;
  await parents(page).getByRole("button", { name: "Try again" }).click();
  await expect(limitOff(page)).toBeChecked();
  await parents(page).getByRole("button", { name: "Done" }).click();
  await expect(parents(page)).toBeHidden();
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("the settings open from the worker's kept files, though the server no longer answers for them", async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    });
    // The worker's own fetches go through the context: a file it did not keep would be refused here.
    await context.route(SETTINGS_CODE, (route) => route.abort("internetdisconnected"));
    await passGate(page);
    await expect(limitOff(page)).toBeChecked();
  });
});
