import { expect, openApp, test, tiles } from "../fixtures";
import { stubPlayerApi } from "../playerStub";
import { addPick, closeParents, openParents } from "./parentsHelpers";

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
  const strip = (tile: typeof ours) => tile.evaluate((el) => getComputedStyle(el.children[1] as Element).backgroundColor);
  expect(await strip(ours)).not.toBe(await strip(theirs));
});
