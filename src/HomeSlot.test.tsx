import { act, render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, resetAppConfig } from "./AppConfig";
import { entryOf } from "./Catalog";
import { HomeSlot } from "./HomeSlot";
import { setPlatform, type Platform } from "./platform";
import { deliver, type NodeSnapshot } from "./platform/databaseModel";
import { createFakePlatform, type FakeControls } from "./test/fakePlatform";
import { resetDummyData } from "./Widgets/Dummy_Data";
import { RouteContext } from "./Widgets/route";

let platform: Platform;
let controls: FakeControls;

beforeEach(() => {
  resetDummyData();
  resetAppConfig();
  ({ platform, controls } = createFakePlatform());
  setPlatform(platform);
});

/** A read that the test completes when it likes. */
function controlledRead() {
  let complete: (result: NodeSnapshot | null) => void = () => {};
  const load = vi.fn(() => new Promise<NodeSnapshot | null>((resolve) => (complete = resolve)));
  return { load, complete: (result: NodeSnapshot | null) => act(async () => complete(result)) };
}

function renderSlot(load: () => Promise<NodeSnapshot | null>) {
  const entry = platform.navigator.routes[0];
  if (!entry) throw new Error("no home route");
  const slot = () => (
    <RouteContext.Provider value={{ entry, isTop: true, canPop: false }}>
      <HomeSlot load={load} />
    </RouteContext.Provider>
  );
  const view = render(slot());
  return { redraw: () => view.rerender(slot()) };
}

const tile = (name: string) => screen.queryByRole("button", { name });
const builtInFirst = () => entryOf(AppConfig.mainPage_PlayLists[0] ?? {})[0];
const playlist = { Name: "Sing along", Data: { Aa1bBc2cCd3: "Hello song" } };

describe("HomeSlot", () => {
  it("starts one read and shows the built-in grid while it is pending", () => {
    const { load } = controlledRead();
    const { redraw } = renderSlot(load);
    redraw();
    redraw();
    expect(load).toHaveBeenCalledTimes(1);
    expect(tile(builtInFirst())).not.toBeNull();
  });

  it("keeps the same category grid in place when a late read brings remote categories", async () => {
    const { load, complete } = controlledRead();
    renderSlot(load);
    const orientationCalls = vi.mocked(platform.screen.setPreferredOrientations).mock.calls.length;
    expect(controls.subscribers()).toBe(1);

    await complete(deliver({ "1@Farm Friends": { a: playlist } }));
    expect(tile("Farm Friends")).not.toBeNull();
    expect(tile(builtInFirst())).toBeNull();
    // The page did not start again: no new landscape request, still one subscription.
    expect(vi.mocked(platform.screen.setPreferredOrientations).mock.calls.length).toBe(orientationCalls);
    expect(controls.subscribers()).toBe(1);
  });

  it("replaces the category grid by the playlist grid for a single-category catalog", async () => {
    const { load, complete } = controlledRead();
    renderSlot(load);
    await complete(deliver({ Aa_Categories: "True", a: playlist }));
    expect(tile("Sing along")).not.toBeNull();
    expect(tile(builtInFirst())).toBeNull();
    expect(controls.subscribers()).toBe(1);
  });

  it.each([
    ["nothing", null],
    ["a malformed document", deliver({ Cocomelon: "songs" })],
  ])("stays on the built-in grid when the read brings %s", async (_name, result) => {
    const { load, complete } = controlledRead();
    const view = renderSlot(load);
    await complete(result);
    view.redraw();
    expect(tile(builtInFirst())).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
