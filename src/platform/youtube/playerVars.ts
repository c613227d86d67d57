import type { YTPlayerVars } from "./iframeApi";

/** How one video is to be played. */
export interface PlayerFlags {
  /** Playback starts as soon as the player is ready. */
  readonly autoPlay: boolean;
  /** Whole seconds into the video. */
  readonly startAt: number;
  readonly mute: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /** Sideways drags on the video do not seek. */
  readonly disableDragSeek: boolean;
  /** No thumbnail before playback starts. */
  readonly hideThumbnail: boolean;
}

/** What a player view is made with; the view reads it once, when it is created. */
export interface PlayerController {
  readonly videoId: string;
  readonly flags: PlayerFlags;
}

/** The view draws its own overlay over a bare player that it drives through the API. */
const VIEW_PLAYER_VARS: YTPlayerVars = {
  controls: 0,
  playsinline: 1,
  enablejsapi: 1,
  fs: 0,
  rel: 0,
  showinfo: 0,
  iv_load_policy: 3,
  modestbranding: 1,
};

/** The flags as IFrame player parameters, with the view's own fixed ones. */
export function toPlayerVars(flags: PlayerFlags): YTPlayerVars {
  return {
    autoplay: flags.autoPlay ? 1 : 0,
    start: flags.startAt,
    ...(flags.mute ? { mute: 1 } : {}),
    cc_load_policy: flags.enableCaption ? 1 : 0,
    cc_lang_pref: flags.captionLanguage,
    ...VIEW_PLAYER_VARS,
  };
}
