export { CurrentPosition, ProgressBar, RemainingDuration } from "./BottomBarParts";
export { errorMessage } from "./errorMessages";
export type { PlayerController, PlayerFlags } from "./playerVars";
export { PlayerView, type PlayerViewProps } from "./PlayerView";
export type { VideoMetaData } from "./useYoutubePlayer";
