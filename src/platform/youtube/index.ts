export type { PlayerController, PlayerFlags } from "./playerVars";
export { useYoutubePlayer, type VideoMetaData } from "./useYoutubePlayer";
