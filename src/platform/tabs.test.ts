import { describe, expect, it, vi } from "vitest";
import { browserTabs, noTabs } from "./tabs";

describe("browserTabs", () => {
  it("hands a post to the other tabs listening to its topic, never back to its sender", async () => {
    const one = browserTabs();
    const other = browserTabs();
    const heard = vi.fn();
    const ownEcho = vi.fn();
    const otherTopic = vi.fn();
    const stop = other.subscribe("gate", heard);
    one.subscribe("gate", ownEcho);
    other.subscribe("limit", otherTopic);
    one.post("gate", { wrong: 1 });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith({ wrong: 1 }));
    stop();
    one.post("gate", { wrong: 2 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ownEcho).not.toHaveBeenCalled();
    expect(otherTopic).not.toHaveBeenCalled();
  });

  it("posts to no one, without an error, where there is no channel or the message cannot be sent", () => {
    expect(browserTabs({})).toBe(noTabs);
    expect(() => browserTabs().post("gate", { run: () => {} })).not.toThrow();
  });
});
