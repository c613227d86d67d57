import { useMemo } from "react";
import { getPlatform } from "../../../platform";
import { unplayableOf, watchedOf } from "./choicesOf";

/** The player page's reports, kept for the parents: a video the player refused, or one that plays again. */
export function useUnplayableReport(videoId: string): { readonly failed: (code: number) => void; readonly playingChanged: (playing: boolean) => void } {
  return useMemo(() => {
    const platform = getPlatform();
    return {
      failed: (code: number) => unplayableOf(platform).failed({ videoId, title: watchedOf(platform).titleOf(videoId) }, code),
      playingChanged: (playing: boolean) => {
        if (playing) unplayableOf(platform).played(videoId);
      },
    };
  }, [videoId]);
}
