import { describe, expect, it, vi } from "vitest";
import { browserUrlOpener } from "./urlOpener";

const fakeWindow = () => {
  const open = vi.fn(() => null);
  return { win: { open } as unknown as Window, open };
};

describe("browserUrlOpener", () => {
  it.each([
    ["https://play.google.com/store/apps/developer?id=Maker", true],
    ["http://example.org/", true],
    ["market://details?id=com.example", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["play.google.com/store", false],
    ["", false],
  ])("%j can be opened: %s", async (url, openable) => {
    const { win, open } = fakeWindow();
    const opener = browserUrlOpener(win);
    await expect(opener.canOpen(url)).resolves.toBe(openable);
    if (openable) {
      await opener.open(url);
      // Without noopener the store tab could reach back into the app through window.opener.
      expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    } else {
      await expect(opener.open(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    }
  });
});
