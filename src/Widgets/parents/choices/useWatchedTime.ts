import { useCallback, useEffect, useMemo, useRef } from "react";
import { getPlatform } from "../../../platform";
import { watchedOf } from "./choicesOf";

const TICK_MS = 5_000;
/** A web view frozen in the background must not count its hours as watched. */
const MAX_STEP_MS = 65_000;

export interface WatchedTime {
  /** The player's report. */
  readonly playingChanged: (playing: boolean) => void;
  /** The player refused the video: the moments since the last count were its failing, not watching. */
  readonly refused: () => void;
}

/** The player's playing reports, turned into minutes of this video in the parents' history. */
export function useWatchedTime(videoId: string): WatchedTime {
  const since = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const count = useCallback(() => {
    if (since.current === null) return;
    const now = Date.now();
    watchedOf(getPlatform()).played(videoId, Math.min(MAX_STEP_MS, Math.max(0, now - since.current)));
    since.current = now;
  }, [videoId]);

  const playingChanged = useCallback(
    (playing: boolean) => {
      if (playing && since.current === null) {
        since.current = Date.now();
        timer.current = setInterval(count, TICK_MS);
      } else if (!playing) {
        count();
        since.current = null;
        clearInterval(timer.current);
      }
    },
    [count],
  );

  const refused = useCallback(() => {
    since.current = null;
    clearInterval(timer.current);
  }, []);

  useEffect(() => () => playingChanged(false), [playingChanged]);
  return useMemo(() => ({ playingChanged, refused }), [playingChanged, refused]);
}
