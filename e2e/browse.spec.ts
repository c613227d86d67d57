import { expect, openApp, test, tiles } from "./fixtures";

const CATEGORIES = [
  "Diana & Roma funny shows",
  "Nastya & Stacy shows",
  "Vlad & Niki shows",
  "Masha and the Bear shows",
  "Cocomelon Nursery Rhymes",
  "ChuChu TV",
];

test("launching offline shows the connection-failed page until the link comes back", async ({ page }) => {
  await page.addInitScript(() => {
    // The page is served from here, so offline is the browser's own report, not the network's.
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
  });
  await openApp(page);
  await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
  await expect(page.getByRole("button", { name: CATEGORIES[0] })).toHaveCount(0);

  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => true });
    window.dispatchEvent(new Event("online"));
  });
  await expect(page.getByRole("button", { name: CATEGORIES[0] })).toBeVisible();
  await expect(tiles(page)).toHaveText(CATEGORIES);
});

test("losing the connection covers every stacked page until it comes back", async ({ page, context }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Vlad & Niki shows" }).click();
  await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByRole("img", { name: "No connection" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByRole("button", { name: "Vlad and Niki 2" })).toBeVisible();
  await page.goBack();
  await expect(tiles(page)).toHaveText(CATEGORIES);
});

test("launching online never paints the connection-failed page, not even for one frame", async ({ page }) => {
  await page.addInitScript(() => {
    // Not even built and thrown away within a frame.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && (node.matches('img[alt="No connection"]') || node.querySelector('img[alt="No connection"]')))
            (window as { sawFailedPage?: boolean }).sawFailedPage = true;
    }).observe(document, { childList: true, subtree: true });
    // Animation frames run just before each paint: sample what each one would show.
    const sample = () => {
      if (document.querySelector('img[alt="No connection"]')) (window as { sawFailedPage?: boolean }).sawFailedPage = true;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp(page);
  await expect(page.getByRole("button", { name: CATEGORIES[0] })).toBeVisible();
  expect(await page.evaluate(() => (window as { sawFailedPage?: boolean }).sawFailedPage ?? false)).toBe(false);
});

test("category → playlists → videos, and Back at each step", async ({ page, requests }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
  await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Various episodes" })).toBeVisible();

  await page.getByRole("button", { name: "Best friends" }).click();
  const video = page.getByRole("button", { name: "found a magic toy" });
  await expect(video).toBeVisible();
  // Titles are shown as stored, trailing space included.
  await expect(video).toHaveText("found a magic toy ", { useInnerText: false });

  await page.goBack();
  await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Nastya & Stacy shows" })).toBeVisible();

  const outside = requests.all.filter((url) => !url.startsWith("http://127.0.0.1"));
  expect(outside.length).toBeGreaterThan(0);
  for (const url of outside) expect(url).toMatch(/^https:\/\/i\.ytimg\.com\/vi\/[A-Za-z0-9_-]{11}\/0\.jpg$/);
});

test("the bar's back arrow returns one page", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "ChuChu TV" }).click();
  await page.getByRole("button", { name: "PlayList 6" }).click();
  await expect(page.getByRole("button", { name: "Hot Cross Buns" })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "PlayList 1" })).toBeVisible();
  await page.getByRole("button", { name: "PlayList 1" }).click();
  await expect(page.getByRole("button", { name: "Hot Cross Buns" })).toBeVisible();
});

test("the theme switch recolours the bar and the title strips", async ({ page }) => {
  await openApp(page);
  const bar = page.getByRole("banner");
  const strip = page.getByRole("button", { name: CATEGORIES[0] }).getByText(CATEGORIES[0] ?? "", { exact: true }).locator("..");
  const colours = async () => [
    await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    await strip.evaluate((el) => getComputedStyle(el).backgroundColor),
  ];
  const [barBefore, stripBefore] = await colours();
  expect(barBefore).toBe(stripBefore);

  const themeSwitch = page.getByRole("switch", { name: "Colours" });
  await expect(themeSwitch).not.toBeChecked();
  await themeSwitch.click();
  await expect(themeSwitch).toBeChecked();
  const [barAfter, stripAfter] = await colours();
  expect(barAfter).not.toBe(barBefore);
  expect(stripAfter).toBe(barAfter);
});

test("the other-apps dialog: No closes it, Yes opens the maker's page outside and closes it", async ({ page, context }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Other apps" }).click();
  const dialog = page.getByRole("dialog", { name: "Other Apps" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "Other Apps" })).toBeVisible();
  await expect(dialog.getByText("Know more about our Apps")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["No", "Yes"]);

  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Other apps" }).click();
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "<title>store</title>", contentType: "text/html" }));
  const opened = context.waitForEvent("page");
  await page.getByRole("dialog", { name: "Other Apps" }).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("dialog", { name: "Other Apps" })).toBeHidden();
  const store = await opened;
  await store.waitForLoadState();
  expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d+&hl=ar&gl=US$/);
  // noopener: the store page cannot reach back into the app.
  expect(await store.evaluate(() => window.opener)).toBeNull();
});

test("share copies the store link where the browser has no share sheet", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
  });
  await openApp(page);
  await page.getByRole("button", { name: "Share" }).click();
  await expect(page.getByRole("status")).toHaveText("Link copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos",
  );
});

test("the page's HTML already lays out the category grid before any script runs; the app then draws over it", async ({ browser, page }) => {
  const noScript = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 1000, height: 400 } });
  const bare = await noScript.newPage();
  await bare.route((url) => url.hostname !== "127.0.0.1", (route) => route.abort());
  await bare.goto(test.info().project.use.baseURL ?? "/");
  for (const title of CATEGORIES) await expect(bare.getByText(title, { exact: true })).toBeVisible();
  await noScript.close();

  await openApp(page);
  await expect(tiles(page)).toHaveText(CATEGORIES);
  // One grid only: the HTML's own first screen is gone.
  await expect(page.getByText(CATEGORIES[0] ?? "", { exact: true })).toHaveCount(1);
});
