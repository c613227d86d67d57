import { beforeEach, describe, expect, it, vi } from "vitest";
import { browserHistory, createNavigator } from "./navigator";

/**
 * Lets history.go() land: jsdom traverses on a later task, and the app's
 * answer to a popstate may queue one more. Task hops rather than a wait in
 * milliseconds, so a busy machine cannot overtake the traversal.
 */
async function landed(): Promise<void> {
  for (let hop = 0; hop < 10; hop++) await new Promise((resolve) => setTimeout(resolve, 0));
}
const names = (nav: ReturnType<typeof createNavigator>) => nav.routes.map((r) => r.name);

beforeEach(() => {
  window.history.replaceState(null, "");
  vi.restoreAllMocks();
});

describe("the browser's history", () => {
  it("a page opened in answer to Back goes forward into the entry Back left, adding none", async () => {
    const navigator = createNavigator(browserHistory(window));
    navigator.push("/FirstPage");
    // As the interstitial holds Back, and opens the player when Back closes it.
    const release = navigator.holdBack(() => {
      release();
      navigator.push("/HomePage");
    });
    await landed();
    const length = window.history.length;
    const pushes = vi.spyOn(window.history, "pushState");

    window.history.back();
    await landed();
    await landed();
    expect(names(navigator)).toEqual(["/", "/FirstPage", "/HomePage"]);
    expect(window.history.state).toEqual({ depth: 2 });
    expect(window.history.length).toBe(length);
    expect(pushes).not.toHaveBeenCalled();

    window.history.back();
    await landed();
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    expect(window.history.state).toEqual({ depth: 1 });
    navigator.dispose();
  });

  it("the browser's Forward opens no page and takes none away: the entry it reached is given back", async () => {
    const navigator = createNavigator(browserHistory(window));
    navigator.push("/FirstPage");
    await landed();
    navigator.push("/HomePage");
    await landed();
    window.history.back();
    await landed();
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    window.history.forward();
    await landed();
    expect(names(navigator)).toEqual(["/", "/FirstPage"]);
    expect(window.history.state).toEqual({ depth: 1 });
    // The next Back still goes one page back.
    window.history.back();
    await landed();
    expect(names(navigator)).toEqual(["/"]);
    navigator.dispose();
  });

  it("taken over after a reload deep in the app: the start goes back to the app's first entry, and the next page replaces what was left", async () => {
    for (const depth of [1, 2, 3]) window.history.pushState({ depth }, "");
    const navigator = createNavigator(browserHistory(window));
    await landed();
    expect(window.history.state).toBeNull();
    navigator.push("/FirstPage");
    await landed();
    expect(window.history.state).toEqual({ depth: 1 });
    // One Back to the category grid, on the app's first entry.
    window.history.back();
    await landed();
    expect(names(navigator)).toEqual(["/"]);
    expect(window.history.state).toBeNull();
    navigator.dispose();
  });

  it("a tap taken while the start's way back is still under way adds its entry only once it has landed, on the app's first entry", async () => {
    window.history.pushState(null, "");
    const first = window.history.length;
    for (const depth of [1, 2]) window.history.pushState({ depth }, "");
    const pushes: unknown[] = [];
    const push = window.history.pushState.bind(window.history);
    vi.spyOn(window.history, "pushState").mockImplementation((state, title) => {
      pushes.push(state);
      push(state, title);
    });
    const navigator = createNavigator(browserHistory(window));
    // The app is live before the traversal lands (it lands on a later task): a tap opens a page.
    navigator.push("/FirstPage");
    await Promise.resolve();
    expect(pushes).toEqual([]);
    await landed();
    expect(pushes).toEqual([{ depth: 1 }]);
    expect(window.history.state).toEqual({ depth: 1 });
    // The entries left from before are gone: one Back reaches the category grid, on the first entry.
    expect(window.history.length).toBe(first + 1);
    window.history.back();
    await landed();
    expect(names(navigator)).toEqual(["/"]);
    expect(window.history.state).toBeNull();
    navigator.dispose();
  });

  it.each([null, { depth: 0 }, { depth: -2 }, { depth: "3" }, { depth: 1.5 }, { other: 4 }])("a start on an entry marked %j stays where it is", async (state) => {
    window.history.pushState(state, "");
    const length = window.history.length;
    const navigator = createNavigator(browserHistory(window));
    await landed();
    expect(window.history.state).toEqual(state);
    expect(window.history.length).toBe(length);
    navigator.dispose();
  });
});
