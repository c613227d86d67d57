import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { usePlayerView } from "./playerContext";
import { formatTime } from "./time";

/** The elapsed playback time. */
export function CurrentPosition() {
  const { position } = usePlayerView();
  return <span className="player-time">{formatTime(position)}</span>;
}

/** The time left to play. */
export function RemainingDuration() {
  const { position, duration } = usePlayerView();
  return <span className="player-time">-{formatTime(Math.max(0, duration - position))}</span>;
}

const KEY_STEP_S = 5;

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

export interface ProgressBarProps {
  /** Stretches over the bar's remaining width. */
  readonly isExpanded?: boolean;
}

/** Played, buffered and remaining parts of the video; a drag or a tap on it seeks. */
export function ProgressBar({ isExpanded = false }: ProgressBarProps) {
  const view = usePlayerView();
  const drag = useRef<{ readonly pointer: number; to: number } | null>(null);
  const { position, duration, loaded } = view;

  const at = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return box.width > 0 ? clamp(((event.clientX - box.left) / box.width) * duration, duration) : position;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The tap belongs to the bar, not to the video under it.
    event.stopPropagation();
    if (duration <= 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, to: at(event) };
    view.hold(true);
    view.scrub(drag.current.to);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.to = at(event);
    view.scrub(current.to);
  };
  const finish = (event: PointerEvent<HTMLDivElement>, seek: boolean) => {
    event.stopPropagation();
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (seek) view.seekTo(current.to);
    view.scrub(null);
    view.hold(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target =
      event.key === "ArrowLeft" ? position - KEY_STEP_S
      : event.key === "ArrowRight" ? position + KEY_STEP_S
      : event.key === "Home" ? 0
      : event.key === "End" ? duration
      : undefined;
    if (target === undefined || duration <= 0) return;
    event.preventDefault();
    view.seekTo(clamp(target, duration));
    view.touch();
  };

  const percent = (value: number) => `${duration > 0 ? (clamp(value, duration) / duration) * 100 : 0}%`;
  return (
    <div
      className={isExpanded ? "player-progress player-progress-expanded" : "player-progress"}
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${formatTime(position)} of ${formatTime(duration)}`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
      onKeyDown={onKeyDown}
    >
      <div className="player-progress-track">
        <div className="player-progress-buffered" style={{ width: `${clamp(loaded, 1) * 100}%` }} />
        <div className="player-progress-played" style={{ width: percent(position) }} />
        <div className="player-progress-handle" style={{ left: percent(position) }} />
      </div>
    </div>
  );
}
