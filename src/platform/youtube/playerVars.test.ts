import { describe, expect, it } from "vitest";
import { toPlayerVars, type PlayerFlags } from "./playerVars";

const pageFlags: PlayerFlags = {
  autoPlay: true,
  startAt: 5,
  mute: false,
  enableCaption: false,
  captionLanguage: "en",
  disableDragSeek: false,
  hideThumbnail: false,
};

const viewOwn = { controls: 0, playsinline: 1, enablejsapi: 1, fs: 0, rel: 0, showinfo: 0, iv_load_policy: 3, modestbranding: 1 };

describe("toPlayerVars", () => {
  it("turns the player page's flags into exactly the listed parameters, with no end time", () => {
    expect(toPlayerVars(pageFlags)).toStrictEqual({ autoplay: 1, start: 5, cc_load_policy: 0, cc_lang_pref: "en", ...viewOwn });
  });

  it.each<[string, Partial<PlayerFlags>, Record<string, number | string>]>([
    ["no autoplay", { autoPlay: false }, { autoplay: 0 }],
    ["an end time", { endAt: 90 }, { end: 90 }],
    ["an end time of 0", { endAt: 0 }, { end: 0 }],
    ["muted", { mute: true }, { mute: 1 }],
    ["captions on, in French", { enableCaption: true, captionLanguage: "fr" }, { cc_load_policy: 1, cc_lang_pref: "fr" }],
  ])("maps %s", (_, change, expected) => {
    expect(toPlayerVars({ ...pageFlags, ...change })).toStrictEqual({ ...toPlayerVars(pageFlags), ...expected });
  });

  it("keeps the view's own parameters whatever the flags", () => {
    const vars = toPlayerVars({ ...pageFlags, autoPlay: false, mute: true, enableCaption: true });
    expect(vars).toMatchObject(viewOwn);
  });
});
