import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import { YoutubeList, type Category, type PlayList } from "../Catalog";
import { compareKeys, deliver, type NodeSnapshot } from "../platform/databaseModel";
import { loadHandler, loadHandlerInSlices, type HomeContent, type LoadState } from "./loadHandler";

// The remote catalog is untrusted: whatever the database hands over, the
// handler must answer with a page, and a page over remote data must hold
// lists of exactly the catalog's shapes.

beforeEach(() => {
  resetAppConfig();
});

/**
 * Every property holds for the plain handler and for the one the app runs,
 * which parses in slices; here each slice's pause is a settled promise, so a
 * run stays quick.
 */
const handlers: readonly [string, (state: LoadState) => Promise<HomeContent>][] = [
  ["loadHandler", async (state) => loadHandler(state)],
  ["loadHandlerInSlices", (state) => loadHandlerInSlices(state, undefined, () => Promise.resolve())],
];

const SETTING_KEYS = ["Ad_Video_Show", "BoxFittedWidth", "Aa_Categories"];

/** Keys a hostile or careless document might use, mixed with arbitrary text. */
const anyKey = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...SETTING_KEYS, "__proto__", "constructor", "toString", "hasOwnProperty", "Name", "Data", "@", "a@b@c", "0", "1", "2", ".priority"),
);

const { json: anyJson } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, 1, -1, 2 ** 40, "", "True", "true", "False"),
    fc.string({ maxLength: 20 }),
    fc.double(),
    fc.array(tie("json"), { maxLength: 4 }),
    fc.dictionary(anyKey, tie("json"), { maxKeys: 5 }),
  ),
}));

/** A snapshot as any client might hand it over, keys not necessarily the value's. */
const rawSnapshot: fc.Arbitrary<NodeSnapshot> = fc.record({
  exists: fc.boolean(),
  value: anyJson,
  keys: fc.oneof(fc.array(anyKey, { maxLength: 6 }), fc.constant(null)),
}).map(({ exists, value, keys }) => ({
  exists,
  value,
  keys: keys ?? (typeof value === "object" && value !== null ? Object.keys(value) : []),
}));

function isOneEntryMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length === 1;
}

/** A fresh list of `PlayList` maps, each one title over its `YoutubeList` entries. */
function expectPlayLists(list: readonly PlayList[]): void {
  expect(Array.isArray(list)).toBe(true);
  for (const playlist of list) {
    expect(isOneEntryMap(playlist)).toBe(true);
    const [[title, videos]] = Object.entries(playlist) as [[string, readonly YoutubeList[]]];
    expect(typeof title).toBe("string");
    expect(Array.isArray(videos)).toBe(true);
    for (const video of videos) {
      expect(video).toBeInstanceOf(YoutubeList);
      expect(typeof video.videoId).toBe("string");
      expect(typeof video.title).toBe("string");
    }
  }
}

function expectCategories(list: readonly Category[]): void {
  expect(Array.isArray(list)).toBe(true);
  for (const category of list) {
    expect(isOneEntryMap(category)).toBe(true);
    const [[title, playlists]] = Object.entries(category) as [[string, readonly PlayList[]]];
    expect(typeof title).toBe("string");
    expectPlayLists(playlists);
  }
}

/** One of the home slot's three pages, with remote lists of the catalog's shapes. */
function expectHomePage(content: HomeContent): "built-in" | "remote categories" | "remote playlists" {
  if (content.page === "FirstPage") {
    expect(AppConfig.Switch2Categories).toBe("True");
    expectPlayLists(AppConfig.PlayLists_Data);
    return "remote playlists";
  }
  expect(content.page).toBe("MainPage");
  if (content.categories === AppConfig.mainPage_PlayLists) return "built-in";
  expectCategories(content.categories);
  return "remote categories";
}

const objectMembers = () => Object.getOwnPropertyNames(Object.prototype).sort();

describe.each(handlers)("%s over arbitrary input", (_name, handle) => {
  it("answers every snapshot, however malformed, with one of the home slot's pages", async () => {
    const before = objectMembers();
    await fc.assert(
      fc.asyncProperty(rawSnapshot, async (snapshot) => {
        resetAppConfig();
        expectHomePage(await handle({ done: true, result: snapshot }));
      }),
      { numRuns: 500 },
    );
    expect(objectMembers()).toEqual(before);
  });

  it("answers every JSON document as the database would deliver it", async () => {
    await fc.assert(
      fc.asyncProperty(anyJson, async (json) => {
        resetAppConfig();
        expectHomePage(await handle({ done: true, result: deliver(json) }));
      }),
      { numRuns: 500 },
    );
  });
});

// A model of a well-formed document: the form, settings and catalog entries
// from which both the document and the expected lists are made.

interface VideoModel {
  readonly id: string;
  readonly title: string;
}
interface PlayListModel {
  /** The map key the playlist is stored under; never shown. */
  readonly key: string;
  readonly name: string;
  readonly videos: readonly VideoModel[];
}
interface CategoryModel {
  readonly key: string;
  readonly playlists: readonly PlayListModel[];
}
type DocumentModel =
  | { readonly form: "categories"; readonly settings: Record<string, string>; readonly categories: readonly CategoryModel[] }
  | { readonly form: "playlists"; readonly settings: Record<string, string>; readonly playlists: readonly PlayListModel[] };

/** Keys the database keeps as map keys: no metadata dot, not an array index, not a setting. */
const storedKey = (arb: fc.Arbitrary<string>) => arb.filter((k) => k !== "" && !k.startsWith(".") && !/^(0|[1-9]\d*)$/.test(k) && !SETTING_KEYS.includes(k));

const videos = fc.uniqueArray(fc.record({ id: storedKey(fc.string({ minLength: 1, maxLength: 14 })), title: fc.string({ maxLength: 30 }) }), {
  minLength: 1,
  maxLength: 5,
  selector: (v) => v.id,
});
const playlistModel = (key: fc.Arbitrary<string>) => fc.record({ key, name: fc.string({ maxLength: 20 }), videos });
const playlists = (key: fc.Arbitrary<string>) => fc.uniqueArray(playlistModel(key), { minLength: 1, maxLength: 4, selector: (p) => p.key });

const categoryKey = storedKey(
  fc.oneof(
    fc.tuple(fc.string({ maxLength: 4 }), fc.string({ maxLength: 16 })).map(([hidden, title]) => `${hidden}@${title}`),
    fc.string({ minLength: 1, maxLength: 16 }).filter((k) => !k.includes("@")),
    fc.constantFrom("__proto__", "constructor", "toString"),
  ),
);
const settingValue = fc.oneof(fc.constantFrom("True", "true", "False", ""), fc.string({ maxLength: 6 }));
const otherSettings = fc.record({ Ad_Video_Show: settingValue, BoxFittedWidth: settingValue }, { requiredKeys: [] });

const documentModel: fc.Arbitrary<DocumentModel> = fc.oneof(
  fc.record({
    form: fc.constant("categories" as const),
    settings: fc.tuple(otherSettings, fc.option(settingValue.filter((v) => v !== "True"), { nil: undefined })).map(([s, switch2]) =>
      switch2 === undefined ? s : { ...s, Aa_Categories: switch2 },
    ),
    categories: fc.uniqueArray(fc.record({ key: categoryKey, playlists: playlists(storedKey(fc.string({ maxLength: 8 }))) }), {
      maxLength: 4,
      selector: (c) => c.key,
    }),
  }),
  fc.record({
    form: fc.constant("playlists" as const),
    settings: otherSettings.map((s) => ({ ...s, Aa_Categories: "True" })),
    // Keys after "Aa_Categories" in the database's order, so the switch governs them.
    playlists: playlists(storedKey(fc.string({ maxLength: 8 })).map((k) => `p${k}`)),
  }),
);

function playlistJson(p: PlayListModel) {
  return { Name: p.name, Data: Object.fromEntries(p.videos.map((v) => [v.id, v.title])) };
}

function documentJson(model: DocumentModel): Record<string, unknown> {
  const entries: [string, unknown][] = Object.entries(model.settings);
  if (model.form === "categories") {
    for (const c of model.categories) entries.push([c.key, Object.fromEntries(c.playlists.map((p) => [p.key, playlistJson(p)]))]);
  } else {
    for (const p of model.playlists) entries.push([p.key, playlistJson(p)]);
  }
  return Object.fromEntries(entries);
}

const byKey = <T extends { readonly key: string }>(list: readonly T[]) => [...list].sort((a, b) => compareKeys(a.key, b.key));
const expectedPlayList = (p: PlayListModel) => [p.name, [...p.videos].sort((a, b) => compareKeys(a.id, b.id)).map((v) => [v.id, v.title])];
const titleOf = (key: string) => (key.includes("@") ? key.split("@").slice(1).join("@") : key);
const shownPlayList = (p: PlayList) => Object.entries(p).map(([title, list]) => [title, list.map((v) => [v.videoId, v.title])])[0];

describe.each(handlers)("%s over well-formed documents", (_name, handle) => {
  it("shows exactly the document's catalog, in the database's order, and stores its settings", async () => {
    await fc.assert(
      fc.asyncProperty(documentModel, async (model) => {
        resetAppConfig();
        const json = documentJson(model);
        const content = await handle({ done: true, result: deliver(json) });
        if (Object.keys(json).length === 0) {
          // The database keeps no empty node: nothing arrives, and the built-in grid stays.
          expect(content).toEqual({ page: "MainPage", categories: AppConfig.mainPage_PlayLists });
          return;
        }
        expect(AppConfig.Ad_Video_Show).toBe(model.settings.Ad_Video_Show ?? "True");
        expect(AppConfig.boxFit_width).toBe(model.settings.BoxFittedWidth ?? "False");
        if (model.form === "playlists") {
          expect(content).toEqual({ page: "FirstPage" });
          expect(AppConfig.PlayLists_Data.map(shownPlayList)).toEqual(byKey(model.playlists).map(expectedPlayList));
        } else {
          expect(content.page).toBe("MainPage");
          if (content.page !== "MainPage") return;
          const shown = content.categories.map((c) => Object.entries(c).map(([title, list]) => [title, list.map(shownPlayList)])[0]);
          expect(shown).toEqual(byKey(model.categories).map((c) => [titleOf(c.key), byKey(c.playlists).map(expectedPlayList)]));
        }
      }),
      { numRuns: 300 },
    );
  });
});

// Near the valid form: one change at one place of a well-formed document.

type Mutation = { readonly kind: "replace"; readonly value: unknown } | { readonly kind: "delete" } | { readonly kind: "add"; readonly key: string; readonly value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant("replace" as const), value: anyJson }),
  fc.constant({ kind: "delete" as const }),
  fc.record({ kind: fc.constant("add" as const), key: anyKey, value: anyJson }),
);

/** Every map of the tree with its parent, in a fixed order. */
function places(json: unknown, parent?: { readonly map: Record<string, unknown>; readonly key: string }) {
  const found: { map: Record<string, unknown>; key: string }[] = parent ? [parent] : [];
  if (typeof json === "object" && json !== null) {
    const map = json as Record<string, unknown>;
    for (const key of Object.keys(map)) found.push(...places(map[key], { map, key }));
  }
  return found;
}

function mutate(json: Record<string, unknown>, at: number, change: Mutation): Record<string, unknown> {
  const all = places(json);
  const place = all[at % Math.max(1, all.length)];
  if (!place) return change.kind === "add" ? { ...json, [change.key]: change.value } : json;
  if (change.kind === "replace") place.map[place.key] = change.value;
  else if (change.kind === "delete") Reflect.deleteProperty(place.map, place.key);
  else Object.defineProperty(place.map, change.key, { value: change.value, enumerable: true, writable: true, configurable: true });
  return json;
}

describe.each(handlers)("%s near the valid form", (_name, handle) => {
  it("answers one change anywhere in a document with a page, and remote lists keep their shapes", async () => {
    const outcomes = new Set<string>();
    await fc.assert(
      fc.asyncProperty(documentModel, fc.nat(), mutation, async (model, at, change) => {
        resetAppConfig();
        const json = mutate(documentJson(model), at, change);
        outcomes.add(expectHomePage(await handle({ done: true, result: deliver(json) })));
      }),
      { numRuns: 500 },
    );
    // The changes must reach every outcome, or the property says little.
    expect([...outcomes].sort()).toEqual(["built-in", "remote categories", "remote playlists"]);
  });
});
