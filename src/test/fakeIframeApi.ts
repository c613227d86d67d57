import type { YTNamespace, YTPlayer, YTPlayerOptions, YTVideoData, YTWindow } from "../platform/youtube/iframeApi";

/** One player the page made, with what it was given and asked for. */
export interface FakePlayer {
  readonly element: HTMLElement;
  readonly options: YTPlayerOptions;
  /** "playVideo", "pauseVideo", "seekTo 30", "mute", "destroy", in order. */
  readonly calls: string[];
  time: number;
  duration: number;
  videoData: YTVideoData;
  ready(): void;
  state(state: number): void;
  error(code: number): void;
  autoplayBlocked(): void;
}

/**
 * Puts a stand-in for the IFrame API on the window, as if its script had
 * loaded: tests drive each player's reports and read what it was asked.
 */
export function installFakeIframeApi(win: Window = window): { readonly players: FakePlayer[]; uninstall(): void } {
  const players: FakePlayer[] = [];

  class Player implements YTPlayer {
    readonly record: FakePlayer;
    constructor(element: HTMLElement, options: YTPlayerOptions) {
      const calls: string[] = [];
      this.record = {
        element,
        options,
        calls,
        time: 0,
        duration: 0,
        videoData: {},
        ready: () => options.events?.onReady?.({ target: this, data: undefined }),
        state: (data) => options.events?.onStateChange?.({ target: this, data }),
        error: (data) => options.events?.onError?.({ target: this, data }),
        autoplayBlocked: () => options.events?.onAutoplayBlocked?.({ target: this, data: undefined }),
      };
      players.push(this.record);
    }
    playVideo() {
      this.record.calls.push("playVideo");
    }
    pauseVideo() {
      this.record.calls.push("pauseVideo");
    }
    seekTo(seconds: number) {
      this.record.calls.push(`seekTo ${seconds}`);
      this.record.time = seconds;
    }
    mute() {
      this.record.calls.push("mute");
    }
    getCurrentTime() {
      return this.record.time;
    }
    getDuration() {
      return this.record.duration;
    }
    getVideoData() {
      return this.record.videoData;
    }
    destroy() {
      this.record.calls.push("destroy");
    }
  }

  const globals = win as Window & YTWindow;
  const api: YTNamespace = { Player };
  globals.YT = api;
  return {
    players,
    uninstall: () => {
      delete globals.YT;
    },
  };
}
