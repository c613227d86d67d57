import { useRef, type PointerEvent, type ReactNode } from "react";
import { usePlayerView } from "./playerContext";
import type { OverlayVisibility } from "./useOverlayVisibility";

/** How far a press must move sideways before it is a drag rather than a tap. */
const DRAG_SLOP_PX = 10;

export interface OverlayProps {
  readonly visibility: OverlayVisibility;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** The play control shows even while the overlay is hidden (playback is waiting for the user). */
  readonly needsPlay: boolean;
  readonly canPlay: boolean;
  readonly onPlay: () => void;
  readonly onPause: () => void;
  readonly dragSeek: boolean;
  readonly bottomActions: ReactNode;
  readonly padding: number;
}

interface Press {
  readonly pointer: number;
  readonly x: number;
  readonly from: number;
  readonly width: number;
  seeking: boolean;
  to: number;
}

/** Our controls over the bare player: taps show and hide them, sideways drags seek. */
export function Overlay(props: OverlayProps) {
  const { visibility, playing, buffering, needsPlay, canPlay, dragSeek, padding } = props;
  const view = usePlayerView();
  const press = useRef<Press | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = {
      pointer: event.pointerId,
      x: event.clientX,
      from: view.position,
      width: event.currentTarget.clientWidth,
      seeking: false,
      to: view.position,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId || !dragSeek || view.duration <= 0 || current.width <= 0) return;
    const dx = event.clientX - current.x;
    if (!current.seeking) {
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      current.seeking = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      visibility.touch();
      visibility.hold(true);
    }
    current.to = Math.min(view.duration, Math.max(0, current.from + (dx / current.width) * view.duration));
    view.scrub(current.to);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    press.current = null;
    if (!current || current.pointer !== event.pointerId) return;
    if (!current.seeking) {
      visibility.toggle();
      return;
    }
    view.seekTo(current.to);
    view.scrub(null);
    visibility.hold(false);
  };
  const onPointerCancel = () => {
    if (press.current?.seeking) {
      view.scrub(null);
      visibility.hold(false);
    }
    press.current = null;
  };

  const showPlay = canPlay && !buffering && (visibility.visible || needsPlay);
  return (
    <div
      className="player-surface"
      role="group"
      aria-label="Video controls"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="player-centre">
        {buffering ? (
          <div className="player-spinner" role="progressbar" aria-label="Buffering" />
        ) : (
          showPlay && (
            <button
              type="button"
              className="player-play"
              aria-label={playing ? "Pause" : "Play"}
              // A control's tap is not a tap on the video.
              onPointerDown={(e) => e.stopPropagation()}
              onPointerUp={(e) => e.stopPropagation()}
              onClick={() => {
                if (playing) props.onPause();
                else props.onPlay();
                visibility.touch();
              }}
            >
              <svg viewBox="0 0 24 24" width={48} height={48} aria-hidden="true" fill="currentColor">
                <path d={playing ? "M6 5h4v14H6zm8 0h4v14h-4z" : "M8 5v14l11-7z"} />
              </svg>
            </button>
          )
        )}
      </div>
      {visibility.visible && (
        <div className="player-bar player-bottom-bar" style={{ padding }}>
          {props.bottomActions}
        </div>
      )}
    </div>
  );
}
