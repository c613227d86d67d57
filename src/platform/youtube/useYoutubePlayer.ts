import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { PlayerState, type YTPlayer } from "./iframeApi";
import { loadIframeApi } from "./loadIframeApi";
import { toPlayerVars, type PlayerController } from "./playerVars";

/** The privacy-enhanced embed: the audience is young children; playback is the same. */
const EMBED_HOST = "https://www.youtube-nocookie.com";

/** How often the view reads the position while the player is ready. */
const POLL_MS = 250;

/** What the player has reported so far. */
export interface PlayerStatus {
  /** "unavailable": the API script never arrived. */
  readonly phase: "loading" | "ready" | "unavailable";
  readonly state: number;
  /** Playback has begun at least once. */
  readonly started: boolean;
  /** 0 while there is no error. */
  readonly errorCode: number;
  readonly autoplayBlocked: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** Fraction of the video buffered. */
  readonly loaded: number;
}

/** The finished video, as the end callback receives it. */
export interface VideoMetaData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  /** Seconds. */
  readonly duration: number;
}

export interface PlayerHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
}

type Action =
  | { readonly type: "unavailable" }
  | { readonly type: "ready"; readonly duration: number }
  | { readonly type: "state"; readonly state: number }
  | { readonly type: "error"; readonly code: number }
  | { readonly type: "blocked" }
  | { readonly type: "seek"; readonly position: number }
  | { readonly type: "time"; readonly position: number; readonly duration: number; readonly loaded: number };

const initialStatus: PlayerStatus = {
  phase: "loading",
  state: PlayerState.UNSTARTED,
  started: false,
  errorCode: 0,
  autoplayBlocked: false,
  position: 0,
  duration: 0,
  loaded: 0,
};

function reduce(status: PlayerStatus, action: Action): PlayerStatus {
  switch (action.type) {
    case "unavailable":
      return { ...status, phase: "unavailable" };
    case "ready":
      return { ...status, phase: "ready", duration: action.duration };
    case "state": {
      const playing = action.state === PlayerState.PLAYING;
      return {
        ...status,
        state: action.state,
        started: status.started || playing,
        autoplayBlocked: status.autoplayBlocked && !playing,
      };
    }
    case "error":
      return action.code === 0 ? status : { ...status, errorCode: action.code };
    case "blocked":
      return { ...status, autoplayBlocked: true };
    case "seek":
      return { ...status, position: action.position };
    case "time":
      if (action.position === status.position && action.duration === status.duration && action.loaded === status.loaded) return status;
      return { ...status, position: action.position, duration: action.duration, loaded: action.loaded };
  }
}

function finite(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * One YT.Player for the life of the calling view, built inside `frame` from the
 * controller the view was created with, and destroyed when the view goes. A
 * controller that is not to be played (`enabled` false) loads nothing.
 */
export function useYoutubePlayer(
  controller: PlayerController,
  enabled: boolean,
  frame: RefObject<HTMLDivElement | null>,
  onEnded: ((data: VideoMetaData) => void) | undefined,
  onPlayingChange?: (playing: boolean) => void,
  onError?: (code: number) => void,
): [PlayerStatus, PlayerHandle] {
  const [status, dispatch] = useReducer(reduce, initialStatus);
  const player = useRef<YTPlayer | null>(null);
  const ended = useRef(onEnded);
  const playingChanged = useRef(onPlayingChange);
  const failed = useRef(onError);
  useLayoutEffect(() => {
    ended.current = onEnded;
    playingChanged.current = onPlayingChange;
    failed.current = onError;
  });
  // The settings are applied once: redraws keep the player where it is.
  const [created] = useState(() => ({ made: controller, wanted: enabled }));

  useEffect(() => {
    const { made, wanted } = created;
    const host = frame.current;
    if (!wanted || !host) return;
    let alive = true;
    let instance: YTPlayer | null = null;
    let playing = false;
    // Once the player has refused the video, no later report counts it as playing.
    let failedOnce = false;
    const setPlaying = (now: boolean) => {
      if (now && failedOnce) return;
      if (now === playing) return;
      playing = now;
      playingChanged.current?.(now);
    };
    // The API replaces this element with its iframe, so it is not one React owns.
    const target = host.ownerDocument.createElement("div");
    host.append(target);

    loadIframeApi().then(
      (YT) => {
        if (!alive) return;
        try {
          instance = new YT.Player(target, {
            videoId: made.videoId,
            host: EMBED_HOST,
            width: "100%",
            height: "100%",
            playerVars: { ...toPlayerVars(made.flags), origin: window.location.origin },
            events: {
              onReady: ({ target: p }) => {
                if (!alive) return;
                player.current = p;
                dispatch({ type: "ready", duration: finite(p.getDuration()) });
                if (made.flags.mute) p.mute();
                if (made.flags.autoPlay) p.playVideo();
              },
              onStateChange: ({ target: p, data }) => {
                if (!alive) return;
                dispatch({ type: "state", state: data });
                setPlaying(data === PlayerState.PLAYING);
                if (data !== PlayerState.ENDED) return;
                const video = p.getVideoData?.() ?? {};
                ended.current?.({
                  videoId: video.video_id ?? made.videoId,
                  title: video.title ?? "",
                  author: video.author ?? "",
                  duration: finite(p.getDuration()),
                });
              },
              onError: ({ data }) => {
                if (!alive || data === 0) return;
                dispatch({ type: "error", code: data });
                // Told first, so that the moments before the report are not counted as playing.
                failed.current?.(data);
                // The error panel covers the video: whatever played before, nothing plays now.
                setPlaying(false);
                failedOnce = true;
              },
              onAutoplayBlocked: () => {
                if (alive) dispatch({ type: "blocked" });
              },
            },
          });
        } catch {
          dispatch({ type: "unavailable" });
        }
      },
      () => {
        if (alive) dispatch({ type: "unavailable" });
      },
    );

    return () => {
      alive = false;
      setPlaying(false);
      player.current = null;
      try {
        instance?.destroy();
      } catch {
        // A player torn down half-built has nothing left to release.
      }
      host.replaceChildren();
    };
  }, [created, frame]);

  const ready = status.phase === "ready";
  useEffect(() => {
    if (!ready) return;
    const read = () => {
      const p = player.current;
      if (!p) return;
      dispatch({
        type: "time",
        position: finite(p.getCurrentTime()),
        duration: finite(p.getDuration()),
        loaded: Math.min(1, finite(p.getVideoLoadedFraction?.())),
      });
    };
    read();
    const timer = setInterval(read, POLL_MS);
    return () => clearInterval(timer);
  }, [ready]);

  const [handle] = useState<PlayerHandle>(() => ({
    play: () => player.current?.playVideo(),
    pause: () => player.current?.pauseVideo(),
    seekTo: (seconds) => {
      if (!player.current) return;
      player.current.seekTo(seconds, true);
      // Shown at once rather than at the next reading.
      dispatch({ type: "seek", position: seconds });
    },
  }));
  return [status, handle];
}
