// A local stand-in for YouTube's IFrame API script. It builds no iframe and
// loads nothing: each player records what the page gave it and what it was
// asked to do, and the test drives its reports through window.__yt.
(() => {
  const STATES = { ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 };
  const players = [];

  class Player {
    constructor(element, options) {
      const el = typeof element === "string" ? document.getElementById(element) : element;
      const playerVars = { ...(options.playerVars || {}) };
      this.events = options.events || {};
      this.time = 0;
      this.duration = 0;
      this.record = {
        element: el ? el.tagName : null,
        inDocument: Boolean(el && el.isConnected),
        videoId: options.videoId,
        playerVars,
        host: options.host,
        origin: playerVars.origin,
        calls: [],
        destroyed: false,
      };
      // Reports go to the newest player only, so an older one's handlers can never be called again: let
      // them go, or every page the app ever closed stays alive through them.
      const previous = players[players.length - 1];
      if (previous) previous.events = {};
      players.push(this);
    }
    playVideo() {
      this.record.calls.push("playVideo");
    }
    pauseVideo() {
      this.record.calls.push("pauseVideo");
    }
    seekTo(seconds) {
      this.record.calls.push("seekTo " + Math.round(seconds));
      this.time = seconds;
    }
    mute() {
      this.record.calls.push("mute");
    }
    getCurrentTime() {
      return this.time;
    }
    getDuration() {
      return this.duration;
    }
    getVideoLoadedFraction() {
      return 0;
    }
    getVideoData() {
      return { video_id: this.record.videoId, title: "", author: "" };
    }
    destroy() {
      this.record.calls.push("destroy");
      this.record.destroyed = true;
      // As the real one, whose frame goes with it: nothing reports after this.
      this.events = {};
    }
  }

  const last = () => players[players.length - 1];
  window.__yt = {
    /** What every player was given and asked, oldest first. */
    records: () => players.map((p) => p.record),
    /** A report of the newest player: "ready", "autoplayBlocked", "error" (with its code) or a state name. */
    fire(kind, code) {
      const player = last();
      if (!player) throw new Error("no player yet");
      const event = (data) => ({ target: player, data });
      if (kind === "ready") player.events.onReady?.(event());
      else if (kind === "autoplayBlocked") player.events.onAutoplayBlocked?.(event());
      else if (kind === "error") player.events.onError?.(event(code));
      else if (kind in STATES) player.events.onStateChange?.(event(STATES[kind]));
      else throw new Error("unknown report " + kind);
    },
    /** What the newest player reports as its position and length, in seconds. */
    setTime(time, duration) {
      const player = last();
      if (!player) throw new Error("no player yet");
      player.time = time;
      player.duration = duration;
    },
  };

  window.YT = { Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  if (typeof window.onYouTubeIframeAPIReady === "function") window.onYouTubeIframeAPIReady();
})();
