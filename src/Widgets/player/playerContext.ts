import { createContext, useContext } from "react";

/** What the overlay's bars read and drive. */
export interface PlayerViewState {
  /** Seconds: where a drag would seek to while one is in progress, else the playback position. */
  readonly position: number;
  readonly duration: number;
  readonly loaded: number;
  seekTo(seconds: number): void;
  /** A drag's preview position, or null when it ends. */
  scrub(seconds: number | null): void;
  /** Keeps the overlay up while a drag is in progress. */
  hold(held: boolean): void;
  touch(): void;
}

export const PlayerViewContext = createContext<PlayerViewState | null>(null);

export function usePlayerView(): PlayerViewState {
  const state = useContext(PlayerViewContext);
  if (!state) throw new Error("a player bar part must be inside a PlayerView");
  return state;
}
