import { describe, expect, it, vi } from "vitest";
import { browserOffline } from "./offline";

/** Just enough of a window: frames, tasks and the load event run when the test says so. */
function fakeWindow({ readyState = "complete", register = vi.fn(async () => ({})) as (url: string) => Promise<unknown> } = {}) {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const loadListeners: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
    addEventListener: (type: string, listener: () => void) => {
      if (type === "load") loadListeners.push(listener);
    },
  };
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return {
    win: win as unknown as Window,
    register,
    paint: () => {
      run(frames);
      run(tasks);
    },
    load: () => {
      win.document.readyState = "complete";
      run(loadListeners);
    },
  };
}

describe("browserOffline", () => {
  it("registers the worker beside the page only after the first paint", () => {
    const { win, register, paint } = fakeWindow();
    browserOffline(win, () => {}).keepFiles();
    expect(register).not.toHaveBeenCalled();
    paint();
    expect(register).toHaveBeenCalledExactlyOnceWith("sw.js");
  });

  it("waits for the page's own pictures when they are still loading at the first paint", () => {
    const { win, register, paint, load } = fakeWindow({ readyState: "interactive" });
    browserOffline(win, () => {}).keepFiles();
    paint();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledOnce();
  });

  it("logs a refused registration instead of leaving it unhandled", async () => {
    const { win, paint } = fakeWindow({ register: () => Promise.reject(new Error("insecure origin")) });
    const logs: string[] = [];
    browserOffline(win, (line) => logs.push(line)).keepFiles();
    paint();
    await vi.waitFor(() => expect(logs).toEqual(["service worker not registered: Error: insecure origin"]));
  });

  it("does nothing in a browser without service workers", () => {
    const { win, paint } = fakeWindow();
    Reflect.deleteProperty(win.navigator, "serviceWorker");
    expect(() => {
      browserOffline(win, () => {}).keepFiles();
      paint();
    }).not.toThrow();
  });
});
