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
    // Barriers, as a channel delivers in order: a listener still on the other tab's topic hears
    // the post its unsubscribed neighbour must not, and a later post reaches each other channel.
    const stillThere = vi.fn();
    other.subscribe("gate", stillThere);
    one.post("gate", { wrong: 2 });
    one.post("limit", "after");
    other.post("gate", "from the other tab");
    await vi.waitFor(() => {
      expect(stillThere).toHaveBeenCalledWith({ wrong: 2 });
      expect(otherTopic).toHaveBeenCalled();
      expect(ownEcho).toHaveBeenCalled();
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ownEcho.mock.calls).toEqual([["from the other tab"]]);
    expect(otherTopic.mock.calls).toEqual([["after"]]);
  });

  it("posts to no one, without an error, where there is no channel or the message cannot be sent", () => {
    expect(browserTabs({})).toBe(noTabs);
    expect(() => browserTabs().post("gate", { run: () => {} })).not.toThrow();
  });
});
