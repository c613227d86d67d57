import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { getPlatform } from "../../platform";
import { timeUsedUp, watchLimitOf } from "./watchLimit";

export interface BreakTime {
  /** The break page stands in place of the player. */
  readonly onBreak: boolean;
  /** The player's report. */
  readonly playingChanged: (playing: boolean) => void;
  /** At the end of the video: true when the break page takes over. */
  readonly endedOnBreak: () => boolean;
}

/**
 * The daily limit on a player page. A page opened with the day's time used up
 * shows the break page at once; a video playing when the limit is reached
 * runs on until it ends or its grace is over, then the break page takes over.
 * Time a parent gives brings the player back, once `keepBreak` (the parents'
 * settings open over the break page) is false.
 */
export function useBreakTime(keepBreak = false): BreakTime {
  const limit = watchLimitOf(getPlatform());
  const status = useSyncExternalStore(limit.subscribe, limit.status);
  const usedUp = timeUsedUp(status);
  const [onBreak, setOnBreak] = useState(usedUp);
  // Whether this page's video played while time was left, so that it may run on.
  const playedInTime = useRef(false);

  useEffect(() => {
    if (status === "overGrace" || (status === "usedUp" && !playedInTime.current)) setOnBreak(true);
    else if (!usedUp && !keepBreak) setOnBreak(false);
  }, [status, usedUp, keepBreak]);

  useEffect(() => () => limit.playing(false), [limit]);

  const playingChanged = useCallback(
    (playing: boolean) => {
      if (playing && !usedUp) playedInTime.current = true;
      limit.playing(playing);
    },
    [limit, usedUp],
  );

  const endedOnBreak = useCallback(() => {
    if (!usedUp) return false;
    setOnBreak(true);
    return true;
  }, [usedUp]);

  return { onBreak, playingChanged, endedOnBreak };
}
