export { CurrentPosition, ProgressBar, RemainingDuration } from "./BottomBarParts";
export type { PlayerController, PlayerFlags } from "./playerVars";
export { PlayerView } from "./PlayerView";
export type { VideoMetaData } from "./useYoutubePlayer";
