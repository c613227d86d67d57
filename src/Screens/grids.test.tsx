import { act, screen, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, resetAppConfig } from "../AppConfig";
import { oneEntry, YoutubeList, type Category, type PlayList } from "../Catalog";
import { setPlatform } from "../platform";
import { appNavigator } from "../Widgets/route";
import { createFakePlatform, type FakeControls } from "../test/fakePlatform";
import { renderPage } from "../test/renderPage";
import { resetDummyData } from "../Widgets/Dummy_Data";
import { choicesOf } from "../Widgets/parents/choices/choicesOf";
import { ParentGateSetting } from "../Widgets/parents/setting";
import { createPageCover, PageCoverContext } from "../Widgets/pageCover";
import { FirstPage } from "./FirstPage";
import { HomePage } from "./HomePage";
import { MainPage } from "./MainPage";

let controls: FakeControls;
let platform: ReturnType<typeof createFakePlatform>["platform"];

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

const videos = (n: number, prefix = "v") =>
  Array.from({ length: n }, (_, i) => new YoutubeList(`${prefix}${String(i).padStart(10, "0")}`.slice(0, 11), `${prefix} title ${i}`));
const tiles = () => within(screen.getByRole("main")).getAllByRole("listitem").map((cell) => within(cell).getByRole("button"));
const thumbnailOf = (tile: HTMLElement) => tile.querySelector("img")?.getAttribute("src");

describe("grid pages", () => {
  it("draws the playlist, then the video, at random for a category tile", () => {
    const lists: PlayList[] = [oneEntry("A", videos(3, "a")), oneEntry("B", videos(4, "b"))];
    const categories: Category[] = [oneEntry("Shows", lists)];
    // First draw picks playlist 1 of 2, second picks video 2 of 4.
    controls.randomFractions.push(0.5, 0.5);
    renderPage(<MainPage categories={categories} />);
    const [tile] = tiles();
    expect(tile).toHaveAccessibleName("Shows");
    expect(tile && thumbnailOf(tile)).toBe("https://i.ytimg.com/vi/b0000000002/0.jpg");
  });

  it("keeps only the rows in view, plus a small overscan, of a very long playlist", () => {
    renderPage(<HomePage videos={videos(5000)} />);
    // 0.45 × 400 = 180 per row: about three rows fill the screen.
    expect(tiles().length).toBeLessThanOrEqual(3 * 6);
    expect(tiles()[0]).toHaveAccessibleName("v title 0");
  });

  it("fetches pictures for the rows in view only, and a tile keeps its picture once seen", () => {
    renderPage(<HomePage videos={videos(5000)} />);
    const pictured = () => tiles().filter((tile) => thumbnailOf(tile)).map((tile) => tile.textContent);
    const titles = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `v title ${from + i}`);
    // 185 px per row in the 344 px under the bar: rows 0-1 in view, rows 2-3 overscan.
    expect(tiles()).toHaveLength(12);
    expect(pictured()).toEqual(titles(0, 6));

    const grid = screen.getByRole("list");
    act(() => {
      grid.scrollTop = 2 * 185;
      grid.dispatchEvent(new Event("scroll"));
    });
    // Rows 2-3 in view now; rows 0-1 keep theirs, overscan rows 4-5 still have none.
    expect(tiles()).toHaveLength(18);
    expect(pictured()).toEqual(titles(0, 12));
  });

  it("runs the last row from the right when right to left is set", () => {
    AppConfig.right_Left = true;
    renderPage(<MainPage categories={[1, 2, 3, 4].map((i) => oneEntry(`C${i}`, [oneEntry("P", videos(1))]))} />);
    const rows = screen.getByRole("main").querySelectorAll("[dir=rtl]");
    expect(rows).toHaveLength(2);
  });

  it("shows only the connection-failed page while offline, sized by the screen", () => {
    controls.setScreen({ width: 700, height: 300 });
    const { platform: offline } = createFakePlatform("none");
    setPlatform({ ...offline, screen: platform.screen });
    renderPage(<MainPage categories={AppConfig.mainPage_PlayLists} />);
    expect(screen.getByRole("img", { name: "No connection" })).toHaveStyle({ width: "210px", height: "210px" });
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["the category grid", () => <MainPage categories={AppConfig.mainPage_PlayLists} />],
    ["a playlist grid", () => <FirstPage playlists={[oneEntry("A", videos(2))]} />],
    ["a video grid", () => <HomePage videos={videos(2)} />],
  ])("%s subscribes to connectivity once, and its first drawing already shows the state", (_, page) => {
    controls.setConnectivity("none");
    renderPage(page(), { canPop: true });
    expect(controls.subscriptions()).toBe(1);
    expect(screen.getByRole("img", { name: "No connection" })).toBeInTheDocument();
  });

  it("follows connectivity events while mounted and stops at teardown", () => {
    const page = renderPage(<MainPage categories={AppConfig.mainPage_PlayLists} />);
    expect(controls.subscribers()).toBe(1);
    act(() => controls.setConnectivity("none"));
    expect(screen.getByRole("img", { name: "No connection" })).toBeInTheDocument();
    act(() => controls.setConnectivity("mobile"));
    expect(tiles()).toHaveLength(6);
    page.unmount();
    expect(controls.subscribers()).toBe(0);
  });
});

describe("FirstPage", () => {
  const remote: PlayList[] = [oneEntry("Remote list", videos(2, "r"))];
  const builtIn: PlayList[] = [oneEntry("Built-in list", videos(2, "i")), oneEntry("The last show", videos(1, "l"))];

  it("shows its route argument and writes it to the shared playlists", () => {
    renderPage(<FirstPage playlists={builtIn} />, { canPop: true });
    expect(tiles().map((t) => t.textContent)).toEqual(["Built-in list", "The last show"]);
    expect(AppConfig.PlayLists_Data).toBe(builtIn);
  });

  it("keeps to its route argument after a failed single-category parse left remote playlists behind", () => {
    AppConfig.Switch2Categories = "True";
    AppConfig.PlayLists_Data = remote;
    renderPage(<FirstPage playlists={builtIn} />, { canPop: true });
    expect(tiles().map((t) => t.textContent)).toEqual(["Built-in list", "The last show"]);
    expect(AppConfig.PlayLists_Data).toBe(remote);
  });

  it("in the home slot, shows new shared playlists at once, and under another page only once it comes back", () => {
    AppConfig.Switch2Categories = "True";
    AppConfig.PlayLists_Data = remote;
    const cover = createPageCover();
    renderPage(
      <PageCoverContext.Provider value={cover}>
        <FirstPage />
      </PageCoverContext.Provider>,
    );
    act(() => void (AppConfig.PlayLists_Data = builtIn));
    expect(tiles().map((t) => t.textContent)).toEqual(["Built-in list", "The last show"]);

    act(() => cover.set(true));
    const drawn = screen.getByRole("main").innerHTML;
    act(() => void (AppConfig.PlayLists_Data = remote));
    expect(screen.getByRole("main").innerHTML).toBe(drawn);
    act(() => cover.set(false));
    expect(tiles().map((t) => t.textContent)).toEqual(["Remote list"]);
  });

  it("shows the shared playlists in the home slot, with no argument", () => {
    AppConfig.Switch2Categories = "True";
    AppConfig.PlayLists_Data = remote;
    renderPage(<FirstPage />);
    expect(tiles().map((t) => t.textContent)).toEqual(["Remote list"]);
  });

  it("opens the tapped playlist's very list of videos", async () => {
    renderPage(<FirstPage playlists={builtIn} />, { canPop: true });
    const last = tiles()[1];
    if (!last) throw new Error("no tile");
    expect(thumbnailOf(last)).toBe("https://i.ytimg.com/vi/l0000000000/0.jpg");
    await userEvent.click(last);
    const top = appNavigator().routes.at(-1);
    expect(top?.name).toBe("/HomePage");
    expect(top?.argument).toBe(builtIn[1]?.["The last show"]);
  });
});

describe("HomePage", () => {
  it("opens the player with exactly the tapped entry's id, also for a repeated video", async () => {
    const list = [new YoutubeList("aaaaaaaaaaa", "One"), new YoutubeList("bbbbbbbbbbb", "Two"), new YoutubeList("aaaaaaaaaaa", "Again")];
    AppConfig.in_App_purchases = true;
    renderPage(<HomePage videos={list} />, { canPop: true });
    await userEvent.click(screen.getByRole("button", { name: "Again" }));
    expect(appNavigator().routes.at(-1)).toMatchObject({ name: "/YoutubeCard", argument: "aaaaaaaaaaa" });
  });
});

describe("a random thumbnail with most of the catalog hidden", () => {
  it("is drawn from what is shown, with one draw per level whatever the draws give", async () => {
    ParentGateSetting.on = true;
    // One playlist hidden whole, the other with one video of fifty left.
    const mostly = videos(50, "m");
    const shown = mostly[37];
    const hidden = mostly.filter((video) => video !== shown).map((video) => video.videoId);
    controls.preferences.store.set(
      "parentChoices",
      JSON.stringify({ version: 1, hidden: { videos: [...hidden, ...videos(5, "h").map((v) => v.videoId)], playlists: [], categories: [] }, picks: [], onlyPicks: false }),
    );
    await choicesOf(platform).ready;
    const categories: Category[] = [oneEntry("Shows", [oneEntry("Gone", videos(5, "h")), oneEntry("Mostly", mostly)])];
    for (const fractions of [[0, 0], [0.99, 0.99], [0.5, 0.2]]) {
      controls.randomFractions.splice(0, Infinity, ...fractions, 0.9);
      const { unmount } = renderPage(<MainPage categories={categories} />);
      const [tile] = tiles();
      expect(tile && thumbnailOf(tile)).toBe(`https://i.ytimg.com/vi/${shown?.videoId}/0.jpg`);
      // The third fraction is never drawn: no retry.
      expect(controls.randomFractions).toEqual([0.9]);
      unmount();
    }
  });
});
