import { act, render, screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import type { Category, PlayList } from "../Catalog";
import { MyApp } from "../MyApp";
import { setPlatform } from "../platform";
import * as reload from "../platform/reload";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { resetDummyData } from "../Widgets/Dummy_Data";
import { appNavigator } from "../Widgets/route";

let controls: FakeControls;
let logs: string[];

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform("wifi");
  setPlatform(made.platform);
  controls = made.controls;
  logs = controls.logs;
  // Preact reports what a boundary caught on the console as well; the log is what the app keeps.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// A map without an entry: the grids' tiles throw on it while they draw.
const broken = {} as PlayList;

const topLayer = () => {
  const layers = document.querySelectorAll<HTMLElement>("section.page-layer");
  const top = layers[layers.length - 1];
  if (!top) throw new Error("no page on the stack");
  return within(top);
};
const failures = () => logs.filter((line) => line.includes("failed to draw"));

describe("a page that throws while it draws", () => {
  it("gives its place to the category grid over the built-in catalog, logged once, and Back still leads home", async () => {
    render(<MyApp />);
    const [first] = AppConfig.mainPage_PlayLists;
    const title = Object.keys(first ?? {})[0] ?? "";
    await act(async () => appNavigator().push("/FirstPage", [broken]));

    expect(await topLayer().findByRole("button", { name: title })).toBeInTheDocument();
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toMatch(/^\/FirstPage failed to draw/);

    await act(async () => appNavigator().back());
    expect(document.querySelectorAll("section.page-layer")).toHaveLength(1);
    expect(await topLayer().findByRole("button", { name: title })).toBeInTheDocument();
  });

  it("leaves the still page, which a tap starts afresh, where the built-in grid throws too", async () => {
    vi.spyOn(AppConfig, "mainPage_PlayLists", "get").mockReturnValue([broken as unknown as Category]);
    const reloads = vi.spyOn(reload, "reloadPage").mockImplementation(() => {});
    render(<MyApp />);

    const still = await screen.findByRole("button", { name: "Start again" });
    // The home page, then the grid put in its place: each boundary says once what it caught.
    expect(failures()).toHaveLength(2);
    still.click();
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
