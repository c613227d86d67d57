import type { PlayerController, VideoMetaData } from "../platform/youtube";
import { CurrentPosition, ProgressBar, RemainingDuration } from "./player/BottomBarParts";
import { PlayerView } from "./player/PlayerView";
import "./YoutubeBox.css";

export interface YoutubeBoxProps {
  readonly controller: PlayerController;
  readonly onEnded: (data: VideoMetaData) => void;
  /** Whether the video is playing now, on each change. */
  readonly onPlayingChange?: (playing: boolean) => void;
  /** The player's error code, as it reports one. */
  readonly onError?: (code: number) => void;
  readonly width: number;
  readonly height: number;
  /** "width" keeps the video's proportions at the box's width; "fill" stretches it to the box. */
  readonly fit: "width" | "fill";
}

function Gap({ width }: { readonly width: number }) {
  return <span className="player-gap" style={{ width }} />;
}

const bottomActions = (
  <>
    <CurrentPosition />
    <Gap width={50} />
    <ProgressBar isExpanded />
    <Gap width={10} />
    <RemainingDuration />
    <Gap width={50} />
  </>
);

/** The player box: the player view with the page's overlay options. */
export function YoutubeBox({ controller, onEnded, onPlayingChange, onError, width, height, fit }: YoutubeBoxProps) {
  return (
    <PlayerView
      controller={controller}
      width={width}
      height={height}
      fit={fit}
      aspectRatio={16 / 9}
      controlsTimeOut={3000}
      bottomActions={bottomActions}
      actionsPadding={8}
      onEnded={onEnded}
      onPlayingChange={onPlayingChange}
      onError={onError}
    />
  );
}
