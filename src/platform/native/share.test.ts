import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeShare } from "./share";

const plugin = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock("@capacitor/share", () => ({ Share: plugin }));

describe("nativeShare", () => {
  beforeEach(() => vi.resetAllMocks());

  it("shares the text with the subject as its title", async () => {
    plugin.share.mockResolvedValue({ activityType: "com.example.mail" });
    const outcome = await nativeShare(vi.fn()).share({ text: "https://play.google.com/x", subject: "Best shows", origin: { left: 0, top: 0, width: 1, height: 1 } });
    expect(outcome).toBe("shared");
    expect(plugin.share).toHaveBeenCalledExactlyOnceWith({ text: "https://play.google.com/x", title: "Best shows" });
  });

  it.each([
    [new Error("Share canceled"), "dismissed", false],
    [new Error("Can't share while sharing is in progress"), "failed", true],
    ["bridge gone", "failed", true],
  ])("turns the rejection %o into %s without throwing", async (error, outcome, logged) => {
    plugin.share.mockRejectedValue(error);
    const log = vi.fn();
    expect(await nativeShare(log).share({ text: "t", subject: "s" })).toBe(outcome);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
