import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { serveFolders } from "../scripts/bench/server";
import { expect, openApp, test } from "./fixtures";
import { playerVideoIds, stubPlayerApi } from "./playerStub";

// The web has no ads SDK: the build as shipped shows no ads, and the ads
// stand-in that the other suites use is not in its files at all.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const TEST_BUILD = fileURLToPath(new URL(`../${process.env.E2E_DIST ?? "dist-e2e"}/`, import.meta.url));

/** The stand-in's own texts: its creatives' label, its address switches, its style names. */
const STAND_IN = ["Test Ad", "load-fails", "show-fails", "no-start", "ads-test-"];

function filesOf(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const standInTexts = (folder: string) =>
  [...new Set(filesOf(folder).flatMap((file) => STAND_IN.filter((text) => readFileSync(file, "latin1").includes(text))))].sort();

test("the web build as shipped has no ads: no stand-in in its files, empty banner boxes, and a video opens at once", async ({ page, context }) => {
  test.setTimeout(90_000);
  const outDir = test.info().outputPath("shipped");
  const before = process.env.VITE_ADS;
  delete process.env.VITE_ADS;
  try {
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before !== undefined) process.env.VITE_ADS = before;
  }
  // The browser tests' own build holds every one of them, so the check can see them.
  expect(standInTexts(TEST_BUILD)).toEqual([...STAND_IN].sort());
  expect(standInTexts(outDir)).toEqual([]);

  const server = await serveFolders({ app: outDir });
  try {
    // The fixture refuses every origin but the preview's; this one is ours too.
    await context.route(`${server.url}**`, (route) => route.continue());
    await stubPlayerApi(page);
    await page.clock.install();
    // A switch in the address is nobody's to read here.
    await openApp(page, `${server.url}app/?ads=show-fails`);
    const boxes = page.locator(".ad-container-box");
    await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
    await page.getByRole("button", { name: "Best friends" }).click();
    const video = page.getByRole("button", { name: "adventures with Evelyn" });
    await expect(video).toBeVisible();
    // Every timer due well past the time a stand-in's load would take (300 ms) has run.
    await page.clock.runFor(1000);
    await expect(boxes.filter({ visible: true })).toHaveCount(1);
    await expect(boxes.filter({ visible: true })).toBeEmpty();

    await video.click();
    await expect(page.getByRole("region", { name: "Video player" })).toBeVisible();
    await expect.poll(() => playerVideoIds(page)).toHaveLength(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Test Ad")).toHaveCount(0);
  } finally {
    await server.close();
  }
});
