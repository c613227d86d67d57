import { describe, expect, it } from "vitest";
import { YoutubeList } from "../../../Catalog";
import { textPreferences } from "../../../platform/preferences";
import { choicesToText, NO_CHOICES, type ParentChoices } from "./choices";
import { createChoicesStore } from "./choicesStore";

function memory(initial: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  const preferences = textPreferences(
    async (key) => values.get(key) ?? null,
    async (key, text) => {
      if (failWrites) throw new Error("quota");
      values.set(key, text);
    },
  );
  return { values, preferences };
}

const hideOne = (choices: ParentChoices): ParentChoices => ({ ...choices, hiddenVideos: new Set([...choices.hiddenVideos, "aaaaaaaaaaa"]) });
const pick = new YoutubeList("dQw4w9WgXcQ", "Ours");

describe("the parents' choices kept on the device", () => {
  it("are read back at the next launch", async () => {
    const device = memory();
    const first = createChoicesStore(device.preferences);
    await first.change(hideOne);
    await first.change((c) => ({ ...c, picks: [pick] }));
    const relaunch = createChoicesStore(device.preferences);
    await relaunch.ready;
    expect(relaunch.state()).toBe("kept");
    expect([...relaunch.current().hiddenVideos]).toEqual(["aaaaaaaaaaa"]);
    expect(relaunch.current().picks).toEqual([pick]);
  });

  it("hide nothing when the kept value cannot be read, say so, and move it aside before the next write", async () => {
    const device = memory({ parentChoices: "{broken" });
    const store = createChoicesStore(device.preferences);
    await store.ready;
    expect(store.state()).toBe("unreadable");
    expect(store.current()).toBe(NO_CHOICES);
    await store.change(hideOne);
    expect(device.values.get("parentChoices_unreadable")).toBe("{broken");
    expect(store.state()).toBe("kept");
  });

  it("keep a change for the run, and the last kept document whole, when the device cannot write", async () => {
    const kept = choicesToText({ ...NO_CHOICES, picks: [pick] });
    const device = memory({ parentChoices: kept }, true);
    const store = createChoicesStore(device.preferences);
    await store.change(hideOne);
    expect(store.state()).toBe("unsaved");
    expect(store.current().hiddenVideos.size).toBe(1);
    expect(device.values.get("parentChoices")).toBe(kept);
  });

  it("read as nothing chosen when the store itself throws", async () => {
    const store = createChoicesStore(
      textPreferences(
        () => Promise.reject(new Error("disabled")),
        () => Promise.reject(new Error("disabled")),
      ),
    );
    await store.ready;
    expect(store.state()).toBe("unreadable");
    expect(store.current()).toBe(NO_CHOICES);
  });
});
