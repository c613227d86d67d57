/*
 * Runs the parents' choices through the page: a video added by hand, a file of choices loaded or
 * refused, the mode for choosing what shows, and the scrolling settings dialog. Each test starts
 * from a freshly opened app with a stubbed player and goes through the gate first. The file tests
 * build their upload in memory, hand it to the dialog's file input, then check what the dialog
 * says and that the choices did not change.
 */
import { expect, openApp, test, tiles } from "../fixtures";
import { stubPlayerApi } from "../playerStub";
import { addPick, closeParents, openParents, parents } from "./parentsHelpers";

const ID = "dQw4w9WgXcQ";

test.beforeEach(async ({ page }) => {
  await stubPlayerApi(page);
  await openApp(page, "./?ads=load-fails");
});

test("the parents' own tile carries its mark and colour, so a catalog's tile of the same title cannot pass for it", async ({ page }) => {
  await openParents(page);
  await addPick(page, ID, "Our song");
  await closeParents(page);
  const [ours, theirs] = [tiles(page).first(), tiles(page).nth(1)];
  await expect(ours).toHaveAccessibleName("Our picks");
  await expect(ours).toHaveAccessibleDescription("Chosen by a grown-up");
  await expect(ours.locator("svg")).toBeVisible();
  await expect(theirs).toHaveAccessibleDescription("");
  // Reads the colour of the tile's second child as the browser resolved it, so a change in the
  // order of a tile's children changes what is compared.
  const strip = (tile: typeof ours) => tile.evaluate((el) => getComputedStyle(el.children[1] as Element).backgroundColor);
  expect(await strip(ours)).not.toBe(await strip(theirs));
});

/** A saved file of choices, as another device would write it. */
const choicesFile = (document: object) => ({ name: "choices.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(document)) });
/**
 * A playlist is named by a pair, its category first and then its own title; lists left out become
 * empty ones, so the file still holds all three.
 */
const hides = (videos: string[], playlists: [string, string][] = [], categories: string[] = []) => ({ videos, playlists, categories });

test("a file's preview lists each video it adds, with its picture, title and id, and each item it hides", async ({ page }) => {
  await openParents(page);
  const file = parents(page).locator('input[type="file"]');
  await file.setInputFiles(
    choicesFile({
      version: 1,
      hidden: hides(["Xk7ZJWybT7I"], [["Nastya & Stacy shows", "Best friends"]], ["ChuChu TV"]),
      picks: [{ videoId: ID, title: "Someone's song" }, { videoId: "aBcDeFgHiJk", title: "Another one" }],
      onlyPicks: true,
    }),
  );
  const adds = parents(page).getByRole("list", { name: "Videos it adds" }).getByRole("listitem");
  await expect(adds).toHaveCount(2);
  await expect(adds.first()).toContainText("Someone's song");
  await expect(adds.first()).toContainText(ID);
  // currentSrc stays empty until the browser has picked a source, hence the poll.
  await expect.poll(() => adds.first().locator("img").evaluate((img: HTMLImageElement) => img.currentSrc)).toContain(`/vi/${ID}/`);
  // An array of texts fixes both count and order: the category comes before the playlist.
  await expect(parents(page).getByRole("list", { name: "Categories and playlists it hides" }).getByRole("listitem")).toHaveText(["ChuChu TV", "Nastya & Stacy shows › Best friends"]);
  await expect(parents(page).getByRole("list", { name: "Videos it hides" }).getByRole("listitem")).toHaveCount(1);
  await expect(parents(page).getByText("Shows only our picks")).toBeVisible();
  // Nothing changed until the parent says so.
  await parents(page).getByRole("button", { name: "Cancel" }).click();
  await closeParents(page);
  await expect(page.getByRole("button", { name: "ChuChu TV" })).toBeVisible();
});

test("a file over the size or the counts is refused, naming the bound, and changes nothing", async ({ page }) => {
  await openParents(page);
  const file = parents(page).locator('input[type="file"]');
  // Makes 2,001 different ids, one more than the bound, from v0000000000 to v0000002000; each has
  // 11 characters.
  const ids = Array.from({ length: 2_001 }, (_, i) => `v${String(i).padStart(10, "0")}`);
  await file.setInputFiles(choicesFile({ version: 1, hidden: hides(ids), picks: [], onlyPicks: false }));
  await expect(parents(page).getByText("That file cannot be loaded: It hides 2001 items; at most 2000 can be hidden. Nothing was changed.")).toBeVisible();
  // Keeps the name and type but swaps the content for 600 × 1024 = 614,400 bytes, against a bound
  // of 524,288.
  const big = { ...choicesFile({}), buffer: Buffer.alloc(600 * 1024, 32) };
  await file.setInputFiles(big);
  await expect(parents(page).getByText("That file cannot be loaded: It is 600 KB; a file of choices is at most 512 KB. Nothing was changed.")).toBeVisible();
  await expect(parents(page).getByRole("group", { name: "Loading the file" })).toHaveCount(0);
  // Null means neither refused file wrote the key, not even with empty choices.
  expect(await page.evaluate(() => localStorage.getItem("parentChoices"))).toBeNull();
});

test("\"Choose what shows\": the bottom row's titles scroll clear of its bar, and Back ends the mode as Done does", async ({ page }) => {
  await openParents(page);
  await parents(page).getByRole("button", { name: "Choose what shows" }).click();
  const bar = page.getByRole("region", { name: "Choose what shows" });
  await expect(bar).toBeVisible();
  const grid = page.getByRole("main").getByRole("list");
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Exact, because "Hide ChuChu TV" contains this name too.
  const last = page.getByRole("button", { name: "ChuChu TV", exact: true });
  // A tile without a box counts as not yet clear, and the poll asks again while the scroll
  // settles.
  await expect.poll(async () => {
    const [tile, over] = [await last.boundingBox(), await bar.boundingBox()];
    return tile && over ? tile.y + tile.height <= over.y : false;
  }).toBe(true);

  // Back must use up an entry of the mode's own: the address stays the same and the grid is still
  // there afterwards.
  const address = page.url();
  await page.goBack();
  await expect(bar).toBeHidden();
  expect(page.url()).toBe(address);
  await expect(page.getByRole("button", { name: "Hide ChuChu TV" })).toHaveCount(0);
  await expect(last).toBeVisible();
});

test("the parents' settings keep a way out on screen at every scroll position", async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 379 });
  await openParents(page);
  const close = parents(page).getByRole("button", { name: "Close" });
  for (const where of [0, 0.5, 1]) {
    // The fraction is of the distance that can be scrolled: with 1,000 of content in a height of
    // 379, 0.5 scrolls to 310.5.
    await parents(page).evaluate((el, at) => el.scrollTo({ top: at * (el.scrollHeight - el.clientHeight) }), where);
    await expect.poll(async () => {
      const [box, dialog] = [await close.boundingBox(), await parents(page).boundingBox()];
      return box !== null && dialog !== null && box.y >= dialog.y && box.y + box.height <= dialog.y + dialog.height && box.width >= 48 && box.height >= 48;
    }).toBe(true);
  }
  await close.click();
  await expect(parents(page)).toHaveCount(0);
});
