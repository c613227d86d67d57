import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../src/AppConfig.ts";
import { entryOf, YoutubeList } from "../../src/Catalog.ts";
import { builtInCategories } from "../../src/KidsShowsCategories/index.ts";
import { CHOSEN_TILE, PICKS_TILE, takeFirstTap } from "../../src/platform/firstTap.ts";
import { shownCategories } from "../../src/Widgets/parents/choices/applyChoices.ts";
import { hasChoices, NO_CHOICES, playlistKey, type ParentChoices } from "../../src/Widgets/parents/choices/choices.ts";
import { firstScreenCategory, firstScreenSummary } from "../../src/Widgets/parents/choices/firstScreenChoices.ts";
import { ANY_CHOICES_KEY, catalogFingerprint, CHOSEN_SCREEN, FIRST_SCREEN_KEY, NOTHING_SHOWN_TEXT, NOTHING_SHOWN_TITLE } from "../../src/Widgets/parents/choices/keptChoices.ts";
import { chosenScreenScript, chosenTilesScript, firstScreenHtml, firstScreenPlugin, firstTapScript } from "./firstScreen.ts";

describe("the HTML's first screen", () => {
  it("lays out the built-in categories in order, as text", () => {
    const html = firstScreenHtml(builtInCategories.map(([title]) => title));
    const titles = [...html.matchAll(/<span class="first-screen-title">(.*?)<\/span>/g)].map((m) => m[1]);
    expect(titles).toEqual([
      "Diana &amp; Roma funny shows",
      "Nastya &amp; Stacy shows",
      "Vlad &amp; Niki shows",
      "Masha and the Bear shows",
      "Cocomelon Nursery Rhymes",
      "ChuChu TV",
    ]);
  });

  it("never lets a title become markup, and carries no inline style or script the policy would refuse", () => {
    const html = firstScreenHtml([`<img src=x onerror="alert(1)">`, "Tom & 'Jerry'"]);
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("Tom &amp; &#39;Jerry&#39;");
    expect(html).not.toMatch(/style=|<script/);
  });

  it("goes into the page's root element, and the script that keeps a tap into its head", () => {
    const plugin = firstScreenPlugin([["A", []]]);
    const transform = plugin.transformIndexHtml as (html: string) => { html: string; tags: { tag: string; children: string; injectTo: string }[] };
    const page = transform('<body><div id="root"></div></body>');
    expect(page.html).toBe(`<body><div id="root">${firstScreenHtml(["A"])}</div><script>${chosenTilesScript(1, catalogFingerprint([["A", []]]))}</script></body>`);
    expect(page.tags).toEqual([
      { tag: "script", children: firstTapScript, injectTo: "head" },
      { tag: "script", children: chosenScreenScript, injectTo: "head" },
    ]);
  });

  it.each(["$`", "$&", "$'", "$$", "$1 $<name>"])("takes a title holding %s as text", (pattern) => {
    const title = `Songs ${pattern} more`;
    const plugin = firstScreenPlugin([[title, []]]);
    (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env: { VITE_PARENT_GATE: "off" } });
    const transform = plugin.transformIndexHtml as unknown as (html: string) => { html: string };
    const page = transform('<head><title>Kids</title></head><body><div id="root"></div><p>after</p></body>');
    expect(page.html).toBe(`<head><title>Kids</title></head><body><div id="root">${firstScreenHtml([title])}</div><p>after</p></body>`);
    expect(page.html.match(/<head>/g)).toHaveLength(1);
  });

  it("carries no script of the parents' choices in a build without the gate", () => {
    const plugin = firstScreenPlugin([["A", []]]);
    (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env: { VITE_PARENT_GATE: "off" } });
    const transform = plugin.transformIndexHtml as (html: string) => { html: string; tags: { tag: string; children: string; injectTo: string }[] };
    const page = transform('<body><div id="root"></div></body>');
    expect(page.html).toBe(`<body><div id="root">${firstScreenHtml(["A"])}</div></body>`);
    expect(page.tags.map((tag) => tag.children)).toEqual([firstTapScript]);
  });
});

describe("a tap on the first screen before the app has started", () => {
  const stop = new AbortController();
  afterEach(() => document.body.replaceChildren());

  it("is kept from the first tap on a tile, in its text or beside it, and read once by the app", () => {
    // The page's own script, run as the page runs it.
    const listen = window.addEventListener.bind(window);
    new Function("addEventListener", firstTapScript)((type: string, listener: EventListener, capture: boolean) => listen(type, listener, { capture, signal: stop.signal }));
    document.body.innerHTML = `<div id="root">${firstScreenHtml(["A", "B", "C"])}</div>`;
    const root = document.getElementById("root") ?? document.body;
    const [a, b] = [...root.querySelectorAll<HTMLElement>(".first-screen-title")];
    root.querySelector<HTMLElement>(".first-screen-bar")?.click();
    expect(takeFirstTap(root, 3)).toBeUndefined();
    b?.click();
    a?.click();
    expect(root.querySelectorAll(".first-screen-chosen")).toHaveLength(1);
    expect(takeFirstTap(root, 3)).toBe(1);
    stop.abort();
  });
});

describe("the first screen drawn as the parent's choices leave it, before the app has started", () => {
  const catalog = "0123abcd";
  const titles = ["A", "B", "C"];
  afterEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(CHOSEN_SCREEN);
    document.body.replaceChildren();
  });

  /** The page as it runs: the head's script, the first screen, then the script after it. */
  function load(stored: Record<string, string>) {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    new Function(chosenScreenScript)();
    document.body.innerHTML = `<div id="root">${firstScreenHtml(titles)}</div>`;
    new Function(chosenTilesScript(titles.length, catalog))();
    const tiles = [...document.querySelectorAll<HTMLElement>(".first-screen-tile")];
    return {
      waits: document.documentElement.classList.contains(CHOSEN_SCREEN),
      tiles: tiles.map((tile) => `${tile.dataset.category}:${tile.textContent}`),
      empty: document.querySelector('[role="status"]')?.textContent ?? null,
    };
  }
  const summary = (value: unknown) => ({ parentChoices_any: "true", parentChoices_firstScreen: JSON.stringify(value) });

  it.each([
    ["some categories hidden", { catalog, picks: false, categories: [0, 2] }, ["0:A", "2:C"]],
    ["the parent's picks first", { catalog, picks: true, categories: [1] }, ["picks:Our picks", "1:B"]],
    ["only the parent's picks", { catalog, picks: true, categories: [] }, ["picks:Our picks"]],
    ["nothing hidden", { catalog, picks: false, categories: [0, 1, 2] }, ["0:A", "1:B", "2:C"]],
  ])("shows at once, with %s", (_, value, tiles) => {
    expect(load(summary(value))).toEqual({ waits: false, tiles, empty: null });
  });

  it("says where a grown-up finds the settings when nothing is left", () => {
    const page = load(summary({ catalog, picks: false, categories: [] }));
    expect(page).toMatchObject({ waits: false, tiles: [] });
    expect(page.empty).toBe(`${NOTHING_SHOWN_TITLE}${NOTHING_SHOWN_TEXT}`);
  });

  it.each([
    ["no summary", { parentChoices_any: "true" }],
    ["a void summary", { parentChoices_any: "true", parentChoices_firstScreen: "" }],
    ["a summary that is not JSON", { parentChoices_any: "true", parentChoices_firstScreen: "{0,2" }],
    ["a summary of another catalog", summary({ catalog: "ffffffff", picks: false, categories: [0] })],
    ["an index past the tiles", summary({ catalog, picks: false, categories: [0, 3] })],
    ["a negative index", summary({ catalog, picks: false, categories: [-1] })],
    ["a fraction", summary({ catalog, picks: false, categories: [0.5] })],
    ["an index as text", summary({ catalog, picks: false, categories: ["1"] })],
    ["indices out of order", summary({ catalog, picks: false, categories: [2, 0] })],
    ["an index twice", summary({ catalog, picks: false, categories: [1, 1] })],
    ["no picks switch", summary({ catalog, categories: [0] })],
    ["categories that are not a list", summary({ catalog, picks: false, categories: "0,1" })],
    ["a summary that is not an object", summary([0, 1])],
  ])("leaves every tile hidden for the app with %s", (_, stored) => {
    expect(load(stored)).toEqual({ waits: true, tiles: ["0:A", "1:B", "2:C"], empty: null });
  });

  it.each([
    ["waits for the app while it has not said what is chosen", {}, true],
    ["shows every tile once the app has said nothing is", { parentChoices_any: "false" }, false],
  ])("inside the Android shell, %s", (_, stored, waits) => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    try {
      expect(load(stored)).toEqual({ waits, tiles: ["0:A", "1:B", "2:C"], empty: null });
    } finally {
      Reflect.deleteProperty(window, "Capacitor");
    }
  });

  it("leaves the first screen as it is when nothing is chosen, whatever summary is left", () => {
    expect(load({ parentChoices_any: "false", parentChoices_firstScreen: JSON.stringify({ catalog, picks: true, categories: [] }) })).toEqual({
      waits: false,
      tiles: ["0:A", "1:B", "2:C"],
      empty: null,
    });
  });
});

describe("the first screen and the app's own grid, over random choices of the built-in catalog", () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(CHOSEN_SCREEN);
    document.body.replaceChildren();
  });

  const categoryTitles = builtInCategories.map(([title]) => title);
  const playlistKeys = builtInCategories.flatMap(([title, playlists]) => playlists.map((playlist) => playlistKey(title, entryOf(playlist)[0])));
  const videosOf = (index: number) => (builtInCategories[index]?.[1] ?? []).flatMap((playlist) => entryOf(playlist)[1].map((video) => video.videoId));
  const choicesArb = fc
    .record({
      categories: fc.subarray(categoryTitles),
      playlists: fc.subarray(playlistKeys, { maxLength: 12 }),
      // Whole categories emptied video by video, so only what is left inside decides.
      emptied: fc.subarray(builtInCategories.map((_, i) => i)),
      picks: fc.array(fc.boolean(), { maxLength: 3 }),
      onlyPicks: fc.boolean(),
    })
    .map(({ categories, playlists, emptied, picks, onlyPicks }): ParentChoices => {
      const added = picks.map((_, n) => new YoutubeList(`pick${String(n).padStart(7, "0")}`, `Pick ${n}`));
      const hiddenVideos = new Set([...emptied.flatMap(videosOf), ...added.filter((_, n) => picks[n] === true).map((pick) => pick.videoId)]);
      return { hiddenVideos, hiddenPlaylists: new Set(playlists), hiddenCategories: new Set(categories), picks: added, onlyPicks: onlyPicks && added.length > 0 };
    });

  it("show the same tiles in the same order, and each first-screen tile opens what the app's would", () => {
    const page = firstScreenHtml(categoryTitles);
    const script = chosenTilesScript(categoryTitles.length, catalogFingerprint(builtInCategories));
    fc.assert(
      fc.property(choicesArb, (choices) => {
        localStorage.clear();
        localStorage.setItem(ANY_CHOICES_KEY, String(hasChoices(choices)));
        localStorage.setItem(FIRST_SCREEN_KEY, JSON.stringify(firstScreenSummary(choices)));
        document.documentElement.classList.remove(CHOSEN_SCREEN);
        new Function(chosenScreenScript)();
        document.body.innerHTML = `<div id="root">${page}</div>`;
        new Function(script)();
        expect(document.documentElement.classList.contains(CHOSEN_SCREEN)).toBe(false);

        const app = shownCategories(AppConfig.mainPage_PlayLists, choices);
        const tiles = [...document.querySelectorAll<HTMLElement>(".first-screen-tile")];
        expect(tiles.map((tile) => tile.textContent)).toEqual(app.map((category) => entryOf(category)[0]));
        for (const tile of tiles) {
          tile.classList.add(CHOSEN_TILE);
          const tapped = takeFirstTap(document.body, categoryTitles.length);
          expect(tapped).toBeDefined();
          const opened = tapped === undefined ? undefined : firstScreenCategory(tapped, choices);
          expect(opened && entryOf(opened)[1]).toEqual(entryOf(app[tiles.indexOf(tile)] ?? {})[1]);
        }
      }),
      { numRuns: 60 },
    );
  });

  it("opens nothing the choices hide from a tile tapped on a first screen drawn without them", () => {
    const hidden = categoryTitles[1] ?? "";
    const choices: ParentChoices = { ...NO_CHOICES, hiddenCategories: new Set([hidden]) };
    expect(firstScreenCategory(1, choices)).toBeUndefined();
    expect(firstScreenCategory(PICKS_TILE, choices)).toBeUndefined();
    expect(firstScreenCategory(0, choices)).toBeDefined();
  });
});
