import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "./AppConfig";
import { entryOf } from "./Catalog";
import { MyApp } from "./MyApp";
import { getPlatform, setPlatform } from "./platform";
import { appNavigator } from "./Widgets/route";
import { createFakePlatform, type FakeControls } from "./test/fakePlatform";
import { stepThemeColors } from "./Widgets/colorStep";
import { cssColor, Dummy_Data, resetDummyData } from "./Widgets/Dummy_Data";

let controls: FakeControls;
let generators: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  const made = createFakePlatform("wifi");
  const random = made.platform.random;
  generators = vi.fn(random);
  setPlatform({ ...made.platform, random: generators as typeof random });
  controls = made.controls;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type Grid = "categories" | "playlists" | "videos";
type Event = "nothing" | "resize" | "connectivity flapping, back online" | "offline" | "colour switch";

/** Opens the app and pushes pages until `grid` is on top. */
async function showGrid(grid: Grid) {
  render(<MyApp />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1_000);
  });
  const [, playlists] = entryOf(AppConfig.mainPage_PlayLists[0] ?? {});
  const [, videos] = entryOf(playlists[0] ?? {});
  const navigator = appNavigator();
  if (grid !== "categories") await act(async () => navigator.push("/FirstPage", playlists));
  if (grid === "videos") await act(async () => navigator.push("/HomePage", videos));
  return { layer: () => document.querySelectorAll(".page-layer")[navigator.routes.length - 1], videos };
}

const EVENTS: Record<Event, () => void> = {
  nothing: () => {},
  resize: () => controls.setScreen({ width: 900, height: 360 }),
  "connectivity flapping, back online": () => {
    for (const result of ["none", "wifi", "none", "mobile"] as const) controls.setConnectivity(result);
  },
  offline: () => controls.setConnectivity("none"),
  // What the bar's switch does on the page above.
  "colour switch": () => stepThemeColors(),
};

// What each grid owes its screen when the page above it goes: `generators`
// new generators (new pictures where drawn at random), and what it shows.
const CASES: readonly [Grid, Event, number, "tiles" | "offline"][] = [
  ["categories", "nothing", 0, "tiles"],
  ["categories", "colour switch", 0, "tiles"],
  ["categories", "resize", 1, "tiles"],
  ["categories", "connectivity flapping, back online", 1, "tiles"],
  ["categories", "offline", 1, "offline"],
  ["playlists", "nothing", 1, "tiles"],
  ["playlists", "colour switch", 1, "tiles"],
  ["playlists", "resize", 1, "tiles"],
  ["playlists", "connectivity flapping, back online", 1, "tiles"],
  ["playlists", "offline", 1, "offline"],
  ["videos", "colour switch", 1, "tiles"],
  ["videos", "offline", 1, "offline"],
];

describe("a grid under another page", () => {
  for (const [grid, event, rebuilt, shows] of CASES) {
    it(`${grid}, ${event} above it: draws nothing while covered, then ${rebuilt} rebuild and its ${shows} in the shared look`, async () => {
      const { layer } = await showGrid(grid);
      const below = layer();
      if (!below) throw new Error("no page");
      const navigator = appNavigator();
      await act(async () => navigator.push("/YoutubeCard", "aaaaaaaaaaa"));
      const drawn = generators.mock.calls.length;
      const changes: MutationRecord[] = [];
      const watcher = new MutationObserver((records) => changes.push(...records));
      watcher.observe(below, { subtree: true, childList: true, attributes: true, characterData: true });
      await act(async () => {
        EVENTS[event]();
        await vi.advanceTimersByTimeAsync(100);
      });
      changes.push(...watcher.takeRecords());
      watcher.disconnect();
      expect(changes.map((c) => `${c.type} ${(c.target as Element).className ?? ""} ${c.attributeName ?? ""}`)).toEqual([]);
      expect(generators.mock.calls.length).toBe(drawn);

      await act(async () => navigator.pop());
      await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
      expect(generators.mock.calls.length - drawn).toBe(rebuilt);
      if (shows === "offline") {
        expect(below.querySelector("[role=list]")).toBeNull();
        return;
      }
      // The page's bar and tiles take their colour and sizes from its root.
      const look = below.querySelector<HTMLElement>(".grid-page")?.style;
      expect(look?.getPropertyValue("--main-color")).toBe(cssColor(Dummy_Data.main_Color));
      expect(below.querySelector("[role=switch]")?.getAttribute("aria-checked")).toBe(String(Dummy_Data.Theme_Pink));
      expect(look?.getPropertyValue("--screen-height")).toBe(`${getPlatform().screen.size().height}px`);
    });
  }
});
