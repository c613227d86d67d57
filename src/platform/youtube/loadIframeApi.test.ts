import { afterEach, describe, expect, it, vi } from "vitest";
import type { YTWindow } from "./iframeApi";
import { createIframeApiLoader, IFRAME_API_URL } from "./loadIframeApi";

const globals = window as Window & YTWindow;
const scripts = () => [...document.querySelectorAll("script")].filter((s) => s.src === IFRAME_API_URL);

/** What YouTube's script does once it has arrived. */
function scriptArrives() {
  globals.YT = { Player: vi.fn() as never };
  globals.onYouTubeIframeAPIReady?.();
}

afterEach(() => {
  for (const script of scripts()) script.remove();
  delete globals.YT;
  delete globals.onYouTubeIframeAPIReady;
  vi.useRealTimers();
});

describe("createIframeApiLoader", () => {
  it("adds the script once and lets every caller wait for the same load", async () => {
    const load = createIframeApiLoader();
    const first = load();
    const second = load();
    expect(scripts()).toHaveLength(1);
    scriptArrives();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(globals.YT);
    expect(b).toBe(a);
    await load();
    expect(scripts()).toHaveLength(1);
  });

  it("adds no script when the API is already there", async () => {
    scriptArrives();
    await createIframeApiLoader()();
    expect(scripts()).toHaveLength(0);
  });

  it("keeps a callback someone else set on the global", async () => {
    const theirs = vi.fn();
    globals.onYouTubeIframeAPIReady = theirs;
    const loaded = createIframeApiLoader()();
    scriptArrives();
    await loaded;
    expect(theirs).toHaveBeenCalledOnce();
  });

  it("rejects when the script fails, and the next call tries again", async () => {
    const load = createIframeApiLoader();
    const failed = load();
    scripts()[0]?.dispatchEvent(new Event("error"));
    await expect(failed).rejects.toThrow(/failed to load/);
    expect(scripts()).toHaveLength(0);

    const retried = load();
    expect(scripts()).toHaveLength(1);
    scriptArrives();
    await expect(retried).resolves.toBe(globals.YT);
  });

  it("rejects when the script never reports ready", async () => {
    vi.useFakeTimers();
    const loaded = createIframeApiLoader(window, 20_000)();
    let failure: unknown;
    loaded.catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(failure)).toMatch(/timed out/);
  });
});
