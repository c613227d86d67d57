import { beforeEach, describe, expect, it, vi } from "vitest";
import { browserHistory, createNavigator } from "./navigator";

/** Lets history.go() land: jsdom traverses on a later task. */
const landed = () => new Promise((resolve) => setTimeout(resolve, 20));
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
});
