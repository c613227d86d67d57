import { describe, expect, it } from "vitest";
import { TEST_PLAYER_FLAGS } from "../../test/playerFlags";
import { toPlayerVars, type PlayerFlags } from "./playerVars";

describe("toPlayerVars", () => {
  it("starts at the given second and plays to the end", () => {
    const vars = toPlayerVars({ ...TEST_PLAYER_FLAGS, startAt: 5 });
    expect(vars.start).toBe(5);
    expect(vars).not.toHaveProperty("end");
    expect(vars).not.toHaveProperty("mute");
  });

  it.each<[string, Partial<PlayerFlags>, Record<string, number | string>]>([
    ["autoplay", { autoPlay: true }, { autoplay: 1 }],
    ["no autoplay", { autoPlay: false }, { autoplay: 0 }],
    ["muted", { mute: true }, { mute: 1 }],
    ["captions off", { enableCaption: false }, { cc_load_policy: 0 }],
    ["captions on, in French", { enableCaption: true, captionLanguage: "fr" }, { cc_load_policy: 1, cc_lang_pref: "fr" }],
  ])("maps %s, and nothing else", (_, change, expected) => {
    expect(toPlayerVars({ ...TEST_PLAYER_FLAGS, ...change })).toStrictEqual({ ...toPlayerVars(TEST_PLAYER_FLAGS), ...expected });
  });

  it.each<Partial<PlayerFlags>>([{}, { autoPlay: false, mute: true, enableCaption: true }])(
    "leaves the controls to the view's own overlay and the API whatever the flags (%o)",
    (change) => {
      // YouTube's own controls and full-screen button would sit over the view's overlay; without the API the view cannot drive the player.
      expect(toPlayerVars({ ...TEST_PLAYER_FLAGS, ...change })).toMatchObject({ controls: 0, fs: 0, enablejsapi: 1, playsinline: 1 });
    },
  );
});
