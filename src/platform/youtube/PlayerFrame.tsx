import { memo, useEffect, useRef } from "react";
import type { PlayerStart } from "./useYoutubePlayer";

/**
 * Where the player's iframe goes. It never draws again after its first
 * drawing, so its effect is never run early by a redraw of the view around
 * it: the script's request and the iframe come after the page's first frame.
 */
export const PlayerFrame = memo(function PlayerFrame({ start }: { readonly start: PlayerStart }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? start(frame.current) : undefined), [start]);
  // Out of the keyboard's reach, links inside included: the overlay above takes every tap, and the page's own controls every key.
  return <div ref={frame} className="player-frame" inert />;
});
