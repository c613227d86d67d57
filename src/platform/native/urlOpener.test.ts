import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeUrlOpener, storeAppAddress } from "./urlOpener";

const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: launcher }));

const DETAILS = "https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos";
const DEVELOPER = "https://play.google.com/store/apps/dev?id=1234567890123456789&hl=ar&gl=US";

/** A device where the given addresses can be opened (by prefix). */
function device(openable: readonly string[]) {
  const can = (url: string) => openable.some((prefix) => url.startsWith(prefix));
  launcher.canOpenUrl.mockImplementation(async ({ url }) => ({ value: can(url) }));
  launcher.openUrl.mockImplementation(async ({ url }) => ({ completed: can(url) }));
}

const opened = () => launcher.openUrl.mock.calls.map(([options]) => options.url);

describe("storeAppAddress", () => {
  it.each([
    [DETAILS, "market://details?id=com.Wimble_Pod_Videos"],
    [DEVELOPER, "market://dev?id=1234567890123456789"],
    ["https://play.google.com/store/apps/details?id=a%26b", "market://details?id=a%26b"],
    ["https://play.google.com/store/apps/details", null],
    ["https://play.google.com/store/books/details?id=x", null],
    ["http://play.google.com/store/apps/details?id=x", null],
    ["https://play.google.com.evil.example/store/apps/details?id=x", null],
    ["https://example.com/store/apps/details?id=x", null],
    ["not an address", null],
  ])("maps %s to %s", (url, expected) => {
    expect(storeAppAddress(url)).toBe(expected);
  });
});

describe("nativeUrlOpener", () => {
  beforeEach(() => vi.resetAllMocks());

  it("opens a store page in the store app when it is installed", async () => {
    device(["market:", "https:"]);
    await nativeUrlOpener(vi.fn()).open(DETAILS);
    expect(opened()).toEqual(["market://details?id=com.Wimble_Pod_Videos"]);
  });

  it("opens the developer page in the store app too", async () => {
    device(["market:", "https:"]);
    await nativeUrlOpener(vi.fn()).open(DEVELOPER);
    expect(opened()).toEqual(["market://dev?id=1234567890123456789"]);
  });

  it("falls back to the web store page without a store app", async () => {
    device(["https:"]);
    await nativeUrlOpener(vi.fn()).open(DETAILS);
    expect(opened()).toEqual([DETAILS]);
  });

  it("falls back to the web store page when the store app's hand-over fails", async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    launcher.openUrl.mockRejectedValueOnce(new Error("ActivityNotFound")).mockResolvedValueOnce({ completed: true });
    const log = vi.fn();
    await nativeUrlOpener(log).open(DETAILS);
    expect(opened()).toEqual(["market://details?id=com.Wimble_Pod_Videos", DETAILS]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("ActivityNotFound"));
  });

  it("opens any other web address as it is", async () => {
    device(["https:"]);
    await nativeUrlOpener(vi.fn()).open("https://example.com/page");
    expect(opened()).toEqual(["https://example.com/page"]);
  });

  it.each([
    ["nothing can take it", () => device([])],
    ["the plugin fails", () => launcher.openUrl.mockRejectedValue(new Error("bridge"))],
  ])("rejects with the address when %s", async (_case, arrange) => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    arrange();
    await expect(nativeUrlOpener(vi.fn()).open("https://example.com/")).rejects.toThrow("Could not launch https://example.com/");
  });

  it.each(["intent://scan/#Intent;end", "market://details?id=x", "javascript:alert(1)", "file:///sdcard/x"])(
    "refuses %s without asking the plugin",
    async (url) => {
      device(["intent:", "market:", "javascript:", "file:"]);
      const opener = nativeUrlOpener(vi.fn());
      expect(await opener.canOpen(url)).toBe(false);
      await expect(opener.open(url)).rejects.toThrow("Could not launch");
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a browser", ["https:"], DETAILS, true],
    ["only the store app", ["market:"], DETAILS, true],
    ["only the store app, for a page it cannot show", ["market:"], "https://example.com/", false],
    ["nothing", [], DETAILS, false],
  ] as const)("says whether an address can be opened with %s", async (_case, openable, url, expected) => {
    device(openable);
    expect(await nativeUrlOpener(vi.fn()).canOpen(url)).toBe(expected);
  });

  it("answers no when the can-open call fails", async () => {
    launcher.canOpenUrl.mockRejectedValue(new Error("bridge"));
    expect(await nativeUrlOpener(vi.fn()).canOpen(DETAILS)).toBe(false);
  });
});
