import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import { entryOf } from "../Catalog";
import { deliver } from "../platform/databaseModel";
import { loadHandler, type HomeContent } from "./loadHandler";

beforeEach(() => {
  resetAppConfig();
});

const titles = (content: HomeContent) =>
  content.page === "MainPage" ? content.categories.map((c) => entryOf(c)[0]) : AppConfig.PlayLists_Data.map((p) => entryOf(p)[0]);
const builtInTitles = () => AppConfig.mainPage_PlayLists.map((c) => entryOf(c)[0]);
const playlist = { Name: "Sing along", Data: { Aa1bBc2cCd3: "Hello song" } };

describe("loadHandler", () => {
  it("shows the built-in category grid while pending and after a read with nothing", () => {
    for (const state of [{ done: false }, { done: true, result: null }] as const) {
      const content = loadHandler(state);
      expect(content.page).toBe("MainPage");
      if (content.page === "MainPage") expect(content.categories).toBe(AppConfig.mainPage_PlayLists);
    }
  });

  it.each<[string, unknown, HomeContent["page"], string[] | "built-in"]>([
    ["the several-categories form", { "1@Farm Friends": { a: playlist }, "2@Sea Pals": { a: playlist } }, "MainPage", ["Farm Friends", "Sea Pals"]],
    ["the single-category form", { Aa_Categories: "True", a: playlist, b: { ...playlist, Name: "Story time" } }, "FirstPage", ["Sing along", "Story time"]],
    ["a missing node", null, "MainPage", "built-in"],
    ["a malformed document", { Cocomelon: { x1: { Name: "N", Data: ["a", "b"] } } }, "MainPage", "built-in"],
  ])("turns %s into its page", (_name, json, page, expected) => {
    const log = vi.fn();
    const content = loadHandler({ done: true, result: deliver(json) }, log);
    expect(content.page).toBe(page);
    expect(titles(content)).toEqual(expected === "built-in" ? builtInTitles() : expected);
    expect(log).toHaveBeenCalledTimes(expected === "built-in" ? 1 : 0);
  });

  it("falls back after a part-way failure but keeps what the parse stored", () => {
    const json = { Aa_Categories: "True", Ad_Video_Show: "False", a: playlist, b: "broken" };
    const content = loadHandler({ done: true, result: deliver(json) });
    expect(content.page).toBe("MainPage");
    expect(titles(content)).toEqual(builtInTitles());
    expect(AppConfig).toMatchObject({ Switch2Categories: "True", Ad_Video_Show: "False" });
    expect(AppConfig.PlayLists_Data.map((p) => entryOf(p)[0])).toEqual(["Sing along"]);
  });
});
