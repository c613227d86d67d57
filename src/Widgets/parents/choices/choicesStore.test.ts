import { describe, expect, it } from "vitest";
import { YoutubeList } from "../../../Catalog";
import { textPreferences } from "../../../platform/preferences";
import { choicesToText, NO_CHOICES, type ParentChoices } from "./choices";
import { createChoicesStore } from "./choicesStore";
import type { FirstScreenSummary } from "./keptChoices";

function memory(initial: Record<string, string> = {}, failWrites: boolean | ((key: string) => boolean) = false) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  const preferences = textPreferences(
    async (key) => values.get(key) ?? null,
    async (key, text) => {
      if (failWrites === true || (typeof failWrites === "function" && failWrites(key))) throw new Error("quota");
      writes.push(key);
      values.set(key, text);
    },
  );
  return { values, writes, preferences };
}

/** The first screen's hints over `storage`, each summary naming the hidden videos, the launch's check run when the test says. */
function hints(storage: ReturnType<typeof memory>) {
  const checks: (() => void)[] = [];
  const summary = (choices: ParentChoices): FirstScreenSummary => ({ catalog: "c", picks: choices.picks.length > 0, categories: [choices.hiddenVideos.size] });
  return { hints: { storage: storage.preferences, summary, later: (task: () => void) => checks.push(task) }, checks, summary };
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

describe("what the first screen reads of the choices", () => {
  it("follows each kept change, and says nothing is chosen once nothing is", async () => {
    const device = memory();
    const page = memory();
    const { hints: firstScreen, summary } = hints(page);
    const store = createChoicesStore(device.preferences, firstScreen);
    await store.change(hideOne);
    expect(page.values.get("parentChoices_any")).toBe("true");
    expect(page.values.get("parentChoices_firstScreen")).toBe(JSON.stringify(summary(store.current())));
    expect(device.values.has("parentChoices_any")).toBe(false);
    await store.change(() => NO_CHOICES);
    expect(page.values.get("parentChoices_any")).toBe("false");
  });

  it("never describes a change the device could not keep: the first screen then waits for the app", async () => {
    const page = memory();
    const { hints: firstScreen } = hints(page);
    let full = false;
    const device = memory({}, (key) => full && key === "parentChoices");
    const store = createChoicesStore(device.preferences, firstScreen);
    await store.change(hideOne);
    expect(store.state()).toBe("kept");
    full = true;
    await store.change((c) => ({ ...c, hiddenVideos: new Set(), picks: [pick] }));
    expect(store.state()).toBe("unsaved");
    expect(page.values.get("parentChoices_any")).toBe("true");
    expect(page.values.get("parentChoices_firstScreen")).toBe("");
  });

  it("are put right once a launch, after the first drawing, where they are missing or stale", async () => {
    const kept = choicesToText({ ...NO_CHOICES, picks: [pick] });
    const device = memory({ parentChoices: kept });
    const page = memory({ parentChoices_firstScreen: "stale" });
    const { hints: firstScreen, checks, summary } = hints(page);
    const store = createChoicesStore(device.preferences, firstScreen);
    await store.ready;
    expect(page.writes).toEqual([]);
    checks.forEach((check) => check());
    await store.change((c) => c);
    expect(page.values.get("parentChoices_firstScreen")).toBe(JSON.stringify(summary(store.current())));
    expect(page.values.get("parentChoices_any")).toBe("true");

    // The next launch finds them right and writes nothing.
    const again = hints(page);
    const checked = createChoicesStore(device.preferences, again.hints);
    await checked.ready;
    page.writes.length = 0;
    again.checks.forEach((check) => check());
    await checked.change((c) => c);
    expect(page.writes).toEqual([]);
  });

  it("describe the document kept now, not this run's copy, when another tab has written since", async () => {
    const device = memory({ parentChoices: choicesToText({ ...NO_CHOICES, picks: [pick] }) });
    const page = memory();
    const { hints: firstScreen, checks, summary } = hints(page);
    const store = createChoicesStore(device.preferences, firstScreen);
    await store.ready;
    const other = hideOne(hideOne({ ...NO_CHOICES, hiddenVideos: new Set(["bbbbbbbbbbb"]) }));
    device.values.set("parentChoices", choicesToText(other));
    checks.forEach((check) => check());
    await store.change((c) => c);
    expect(page.values.get("parentChoices_firstScreen")).toBe(JSON.stringify(summary(other)));
  });
});
