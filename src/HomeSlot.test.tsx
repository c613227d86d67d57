import { act, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "./AppConfig";
import { entryOf, type PlayList } from "./Catalog";
import { HomeSlot } from "./HomeSlot";
import { setPlatform, type Platform } from "./platform";
import { deliver, type NodeSnapshot } from "./platform/databaseModel";
import { createFakeDatabase } from "./test/fakeDatabase";
import { createFakePlatform, type FakeControls } from "./test/fakePlatform";
import { resetDummyData } from "./Widgets/Dummy_Data";
import { choicesOf } from "./Widgets/parents/choices/choicesOf";
import { ParentGateSetting } from "./Widgets/parents/setting";
import { createPageCover, PageCoverContext, type PageCover } from "./Widgets/pageCover";
import { appNavigator, RouteContext } from "./Widgets/route";

let platform: Platform;
let controls: FakeControls;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

/**
 * A database whose one read the test completes when it likes: with a result,
 * or with nothing (a refused read). The answer passes through the loader and
 * the parse's slices, a task each, so `complete` waits until `reached` says
 * the slot has what it makes of it.
 */
function controlledRead() {
  let settle: (result: NodeSnapshot | null) => void = () => {};
  const answer = new Promise<NodeSnapshot>((resolve, reject) => {
    settle = (result) => (result ? resolve(result) : reject(new Error("permission_denied")));
  });
  const { database, events } = createFakeDatabase({ Wimble_Pod_Videos_Temp: answer });
  platform = { ...platform, database };
  setPlatform(platform);
  return { reads: () => events.filter((e) => e.startsWith("read")).length, complete: async (result: NodeSnapshot | null, reached: () => boolean) => {
      await act(async () => settle(result));
      await waitFor(() => expect(reached()).toBe(true));
    },
  };
}

function renderSlot(cover: PageCover = createPageCover()) {
  const entry = appNavigator().routes[0];
  if (!entry) throw new Error("no home route");
  const slot = () => (
    <RouteContext.Provider value={{ entry, canPop: false }}>
      <PageCoverContext.Provider value={cover}>
        <HomeSlot />
      </PageCoverContext.Provider>
    </RouteContext.Provider>
  );
  const view = render(slot());
  return { redraw: () => view.rerender(slot()) };
}

const tile = (name: string) => screen.queryByRole("button", { name });
const shown = (name: string) => () => tile(name) !== null;
const logged = (start: string) => () => controls.logs.some((line) => line.startsWith(start));

/** A cover that counts who waits for its page to come back: the grid's own listeners, then the slot with its outcome. */
function watchedCover() {
  const cover = createPageCover();
  let waiting = 0;
  return {
    cover: {
      get covered() {
        return cover.covered;
      },
      onUncover(listener: () => void) {
        waiting++;
        return cover.onUncover(listener);
      },
      onCover: (listener: () => void) => cover.onCover(listener),
      set: (covered: boolean) => cover.set(covered),
    },
    waiting: () => waiting,
  };
}
const builtInFirst = () => entryOf(AppConfig.mainPage_PlayLists[0] ?? {})[0];
const playlist = { Name: "Sing along", Data: { Aa1bBc2cCd3: "Hello song" } };

describe("HomeSlot", () => {
  it("starts one read and shows the built-in grid while it is pending", () => {
    const { reads } = controlledRead();
    const { redraw } = renderSlot();
    redraw();
    redraw();
    expect(reads()).toBe(1);
    expect(tile(builtInFirst())).not.toBeNull();
  });

  it("keeps the same category grid in place when a late read brings remote categories", async () => {
    const { complete } = controlledRead();
    renderSlot();
    const orientationCalls = vi.mocked(platform.screen.setPreferredOrientations).mock.calls.length;
    expect(controls.subscribers()).toBe(1);

    await complete(deliver({ "1@Farm Friends": { a: playlist } }), shown("Farm Friends"));
    expect(tile(builtInFirst())).toBeNull();
    // The page did not start again: no new landscape request, still one subscription.
    expect(vi.mocked(platform.screen.setPreferredOrientations).mock.calls.length).toBe(orientationCalls);
    expect(controls.subscribers()).toBe(1);
  });

  it("under another page, draws the remote grid only when it comes back", async () => {
    const { complete } = controlledRead();
    const { cover, waiting } = watchedCover();
    renderSlot(cover);
    cover.set(true);
    const gridsOwn = waiting();
    await complete(deliver({ "1@Farm Friends": { a: playlist } }), () => waiting() > gridsOwn);
    expect(tile(builtInFirst())).not.toBeNull();
    expect(tile("Farm Friends")).toBeNull();
    await act(async () => cover.set(false));
    expect(tile("Farm Friends")).not.toBeNull();
  });

  it("replaces the category grid by the playlist grid for a single-category catalog", async () => {
    const { complete } = controlledRead();
    renderSlot();
    await complete(deliver({ Aa_Categories: "True", a: playlist }), shown("Sing along"));
    expect(tile(builtInFirst())).toBeNull();
    expect(controls.subscribers()).toBe(1);
  });

  it.each([
    ["nothing", null, "remote catalog read failed"],
    ["a malformed document", deliver({ Cocomelon: "songs" }), "remote catalog not used"],
  ])("stays on the built-in grid when the read brings %s", async (_name, result, why) => {
    const { reads, complete } = controlledRead();
    const view = renderSlot();
    await complete(result, logged(why));
    view.redraw();
    expect(tile(builtInFirst())).not.toBeNull();
    expect(reads()).toBe(1);
  });

  it("applies the kept hides to a remote catalog that replaces the built-in one, by what names each item", async () => {
    ParentGateSetting.on = true;
    // Hidden on an earlier launch: a built-in category, and a video that is the whole of a remote playlist.
    const hides = { videos: ["Aa1bBc2cCd3"], playlists: [["Zoo", "Lions"]], categories: [builtInFirst(), "Old Farm"] };
    controls.preferences.store.set("parentChoices", JSON.stringify({ version: 1, hidden: hides, picks: [], onlyPicks: false }));
    await choicesOf(platform).ready;
    const { complete } = controlledRead();
    renderSlot();
    expect(tile(builtInFirst())).toBeNull();
    const zoo = { a: { Name: "Lions", Data: { Bb1bBc2cCd3: "Roar" } }, b: { Name: "Bears", Data: { Cc1bBc2cCd3: "Growl", Aa1bBc2cCd3: "Hello song" } } };
    await complete(deliver({ "1@Farm Friends": { a: playlist }, "2@Old Farm": { a: { Name: "Cows", Data: { Dd1bBc2cCd3: "Moo" } } }, "3@Zoo": zoo }), shown("Zoo"));
    expect(tile("Farm Friends")).toBeNull();
    expect(tile("Old Farm")).toBeNull();
    await act(async () => tile("Zoo")?.click());
    const top = appNavigator().routes.at(-1);
    expect((top?.argument as readonly PlayList[]).map((list) => entryOf(list)[0])).toEqual(["Bears"]);
    expect(entryOf((top?.argument as readonly PlayList[])[0] ?? {})[1].map((video) => video.title)).toEqual(["Growl"]);
  });
});
