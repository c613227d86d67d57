import type { PlayerFlags } from "../platform/youtube";

/** A player that plays at once from second 30, to the end, without captions. The player page's own flags are in Screens/YoutubeCard. */
export const TEST_PLAYER_FLAGS: PlayerFlags = {
  autoPlay: true, startAt: 30, mute: false, enableCaption: false, captionLanguage: "en", disableDragSeek: false, hideThumbnail: false,
};
