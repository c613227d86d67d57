// The small part of YouTube's IFrame Player API that the player view uses.

/** The player's states as `onStateChange` reports them. */
export const PlayerState = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** Player parameters; every value is a number or a text, as the embed's query takes them. */
export type YTPlayerVars = Readonly<Record<string, number | string>>;

export interface YTEvent<T = undefined> {
  readonly target: YTPlayer;
  readonly data: T;
}

export interface YTPlayerEvents {
  readonly onReady?: (event: YTEvent) => void;
  readonly onStateChange?: (event: YTEvent<number>) => void;
  readonly onError?: (event: YTEvent<number>) => void;
  readonly onAutoplayBlocked?: (event: YTEvent) => void;
}

export interface YTPlayerOptions {
  readonly videoId: string;
  /** The embed's origin, e.g. the privacy-enhanced one. */
  readonly host?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly playerVars?: YTPlayerVars;
  readonly events?: YTPlayerEvents;
}

/** What `getVideoData` reports; not in the documented API, so every field may be missing. */
export interface YTVideoData {
  readonly video_id?: string;
  readonly title?: string;
  readonly author?: string;
}

export interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction?(): number;
  getVideoData?(): YTVideoData;
  destroy(): void;
}

export interface YTNamespace {
  readonly Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

/** The globals the API script defines and calls. */
export interface YTWindow {
  YT?: Partial<YTNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}
