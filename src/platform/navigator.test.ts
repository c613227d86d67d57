import { describe, expect, it, vi } from "vitest";
import { createNavigator, type HistoryBinding } from "./navigator";

function fakeHistory() {
  let back: (() => void) | undefined;
  const binding: HistoryBinding & { depth: number } = {
    depth: 0,
    setDepth: vi.fn((depth: number) => void (binding.depth = depth)),
    onBack(listener) {
      back = listener;
      return () => (back = undefined);
    },
  };
  /** The user presses the browser's Back button: one entry is consumed first. */
  const pressBack = () => {
    binding.depth--;
    back?.();
  };
  return { binding, pressBack };
}

const names = (nav: ReturnType<typeof createNavigator>) => nav.routes.map((r) => r.name);

describe("navigator", () => {
  it("passes the pushed argument by reference", () => {
    const nav = createNavigator();
    const list = [{ a: 1 }];
    nav.push("/FirstPage", list);
    expect(nav.routes[1]?.argument).toBe(list);
  });

  it("never pops the home slot", () => {
    const nav = createNavigator();
    nav.pop();
    nav.popUntil("/Nowhere");
    expect(names(nav)).toEqual(["/"]);
  });

  it("pops until the named page, keeping the pages below alive", () => {
    const nav = createNavigator();
    nav.push("/FirstPage");
    nav.push("/HomePage");
    const home = nav.routes[2];
    nav.push("/YoutubeCard", "a");
    nav.popUntil("/HomePage");
    expect(names(nav)).toEqual(["/", "/FirstPage", "/HomePage"]);
    expect(nav.routes[2]).toBe(home);
  });

  it("lets the top page take over the back action, and forgets it when the page goes", () => {
    const nav = createNavigator();
    nav.push("/HomePage");
    nav.push("/YoutubeCard", "a");
    const card = nav.routes[2];
    if (!card) throw new Error("no card");
    const interceptor = vi.fn(() => nav.popUntil("/HomePage"));
    nav.setBackInterceptor(card.key, interceptor);
    nav.back();
    expect(interceptor).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["/", "/HomePage"]);
    nav.back();
    expect(names(nav)).toEqual(["/"]);
    expect(interceptor).toHaveBeenCalledOnce();
  });

  it("holds one history entry per page above the home slot", () => {
    const { binding, pressBack } = fakeHistory();
    const nav = createNavigator(binding);
    nav.push("/FirstPage");
    nav.push("/HomePage");
    expect(binding.depth).toBe(2);
    pressBack();
    expect(names(nav)).toEqual(["/", "/FirstPage"]);
    expect(binding.depth).toBe(1);
    nav.push("/HomePage");
    nav.push("/YoutubeCard", "a");
    nav.popUntil("/HomePage");
    expect(binding.depth).toBe(2);
    pressBack();
    pressBack();
    expect(names(nav)).toEqual(["/"]);
    expect(binding.depth).toBe(0);
  });

  it("gives Back to the latest hold, moving no page, and holds an entry while held even on the home slot", () => {
    const { binding, pressBack } = fakeHistory();
    const nav = createNavigator(binding);
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = nav.holdBack(first);
    expect(binding.depth).toBe(1);
    const releaseSecond = nav.holdBack(second);
    nav.push("/FirstPage");
    pressBack();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(["/", "/FirstPage"]);
    expect(binding.depth).toBe(2);
    releaseSecond();
    releaseSecond();
    expect(binding.depth).toBe(2);
    pressBack();
    expect(first).toHaveBeenCalledOnce();
    releaseFirst();
    pressBack();
    expect(names(nav)).toEqual(["/"]);
    expect(binding.depth).toBe(0);
  });

  it("notifies subscribers with a new routes array on each change", () => {
    const nav = createNavigator();
    const seen: unknown[] = [];
    nav.subscribe(() => seen.push(nav.routes));
    nav.push("/FirstPage");
    nav.pop();
    nav.pop();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
