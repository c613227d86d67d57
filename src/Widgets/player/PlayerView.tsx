import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { isVideoId } from "../../platform/videoId";
import { CurrentPosition, ProgressBar, RemainingDuration } from "./BottomBarParts";
import { ErrorPanel } from "./ErrorPanel";
import { errorMessage, INVALID_VIDEO_ID } from "./errorMessages";
import { PlayerState } from "../../platform/youtube/iframeApi";
import { Overlay } from "./Overlay";
import { PlayerViewContext, type PlayerViewState } from "./playerContext";
import { useYoutubePlayer, type PlayerController, type VideoMetaData } from "../../platform/youtube";
import { thumbnailUrl } from "../../platform/youtube/thumbnail";
import { useOverlayVisibility } from "./useOverlayVisibility";
import "./PlayerView.css";

/** Shown when YouTube's player script could not be loaded; leaving and reopening the video tries again. */
export const PLAYER_UNAVAILABLE = "The video player could not be loaded.";

export interface PlayerViewProps {
  /** Read once, when the view is created; later values are ignored. */
  readonly controller: PlayerController;
  /** The box the view fills. */
  readonly width: number;
  readonly height: number;
  /**
   * "width": the video keeps its proportions at the box's width, centred, and
   * may reach beyond the box's top and bottom; "fill": stretched to the box.
   */
  readonly fit: "width" | "fill";
  readonly aspectRatio?: number;
  /** Milliseconds from the last tap until the overlay hides. */
  readonly controlsTimeOut?: number;
  /** Built from CurrentPosition, ProgressBar, RemainingDuration and spacing. */
  readonly bottomActions?: ReactNode;
  readonly actionsPadding?: number;
  readonly onEnded?: (data: VideoMetaData) => void;
  /** Whether the video is playing now: reported on each change, and as false when the view goes while playing. */
  readonly onPlayingChange?: (playing: boolean) => void;
  /** The player's error code, as it reports one. */
  readonly onError?: (code: number) => void;
}

const defaultBottomActions = (
  <>
    <CurrentPosition />
    <ProgressBar isExpanded />
    <RemainingDuration />
  </>
);

/**
 * An embedded YouTube player under our own overlay. An id that cannot be a
 * YouTube video id is refused before anything is loaded.
 */
export function PlayerView({
  controller,
  width,
  height,
  fit,
  aspectRatio = 16 / 9,
  controlsTimeOut = 3000,
  bottomActions = defaultBottomActions,
  actionsPadding = 8,
  onEnded,
  onPlayingChange,
  onError,
}: PlayerViewProps) {
  const [made] = useState(() => ({ controller, valid: isVideoId(controller.videoId) }));
  const frame = useRef<HTMLDivElement>(null);
  const [status, handle] = useYoutubePlayer(made.controller, made.valid, frame, onEnded, onPlayingChange, onError);
  const visibility = useOverlayVisibility(controlsTimeOut);
  const [scrubbing, setScrubbing] = useState<number | null>(null);
  const [previewFailed, setPreviewFailed] = useState(false);
  const { flags, videoId } = made.controller;

  const context = useMemo<PlayerViewState>(
    () => ({
      position: scrubbing ?? status.position,
      duration: status.duration,
      loaded: status.loaded,
      seekTo: handle.seekTo,
      scrub: setScrubbing,
      hold: visibility.hold,
      touch: visibility.touch,
    }),
    [scrubbing, status.position, status.duration, status.loaded, handle, visibility.hold, visibility.touch],
  );

  const mediaHeight = width / aspectRatio;
  const media: CSSProperties =
    fit === "fill"
      ? { width, height: mediaHeight, top: 0, transform: `scaleY(${height / mediaHeight})`, transformOrigin: "top left" }
      : { width, height: mediaHeight, top: (height - mediaHeight) / 2 };

  const errorCode = made.valid ? status.errorCode : INVALID_VIDEO_ID;
  const playing = status.state === PlayerState.PLAYING;
  let cover: ReactNode;
  if (errorCode !== 0) cover = <ErrorPanel message={errorMessage(errorCode, videoId)} code={errorCode} />;
  else if (status.phase === "unavailable") cover = <ErrorPanel message={PLAYER_UNAVAILABLE} />;
  else
    cover = (
      <PlayerViewContext.Provider value={context}>
        <Overlay
          visibility={visibility}
          playing={playing}
          buffering={status.phase === "loading" || status.state === PlayerState.BUFFERING}
          needsPlay={status.autoplayBlocked || (!flags.autoPlay && !status.started)}
          canPlay={status.phase === "ready"}
          onPlay={handle.play}
          onPause={handle.pause}
          dragSeek={!flags.disableDragSeek}
          bottomActions={bottomActions}
          padding={actionsPadding}
        />
      </PlayerViewContext.Provider>
    );

  return (
    <div className="player-view" role="region" aria-label="Video player" style={{ width, height }}>
      <div className="player-media" style={media}>
        {/* Out of the keyboard's reach, links inside included: the overlay above takes every tap, and the page's own controls every key. */}
        <div ref={frame} className="player-frame" inert />
        {made.valid && !flags.hideThumbnail && !status.started && !previewFailed && (
          // A preview that cannot be fetched goes, rather than leave a broken image and its text over the page.
          <img className="player-thumbnail" src={thumbnailUrl(videoId)} alt="Video preview" referrerPolicy="no-referrer" onError={() => setPreviewFailed(true)} />
        )}
      </div>
      {cover}
    </div>
  );
}
