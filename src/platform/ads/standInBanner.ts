import { NO_FILL } from "./adError";
import type { AdSize, BannerAd, BannerAdListener, BannerOptions } from "./types";

export type BannerState = "idle" | "loading" | "loaded" | "failed";

export interface StandInSettings {
  readonly loadDelayMs: number;
  readonly loadFails: boolean;
}

/** A banner of the web stand-in: fills with a test creative after a short delay. */
export class StandInBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  readonly #settings: StandInSettings;
  readonly #watchers = new Set<() => void>();
  #state: BannerState = "idle";
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: BannerOptions, settings: StandInSettings) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.#listener = options.listener;
    this.#settings = settings;
  }

  get state(): BannerState {
    return this.#state;
  }

  /** For views: called after every change of state. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.#watchers.add(watcher);
    return () => this.#watchers.delete(watcher);
  };

  load(): void {
    if (this.#state === "loading" || this.#state === "loaded") return;
    this.#set("loading");
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#settings.loadFails) {
        this.#set("failed");
        this.#listener.onAdFailedToLoad?.(this, NO_FILL);
      } else {
        this.#set("loaded");
        this.#listener.onAdLoaded?.(this);
      }
    }, this.#settings.loadDelayMs);
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#set("idle");
  }

  #set(state: BannerState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const watcher of [...this.#watchers]) watcher();
  }
}
