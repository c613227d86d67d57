import type { AdSize, BannerAd, BannerAdListener, BannerOptions } from "../../ads/types";

export type NativeBannerState = "idle" | "loading" | "loaded" | "failed";

/** What a banner asks of the one native banner the plugin can hold. */
export interface BannerHost {
  changed(): void;
}

/**
 * A banner handle. The plugin loads a banner only as it draws it, so a load
 * here marks the banner wanted; the host draws it when its page is on top.
 */
export class NativeBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  readonly #host: BannerHost;
  #state: NativeBannerState = "idle";
  #loads = 0;

  constructor(options: BannerOptions, host: BannerHost) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    this.#host = host;
  }

  get state(): NativeBannerState {
    return this.#state;
  }

  /** Counts the loads started, so the host can tell a load anew from the one it drew. */
  get loadNumber(): number {
    return this.#loads;
  }

  load(): void {
    if (this.wanted) return;
    this.#state = "loading";
    this.#loads++;
    this.#host.changed();
  }

  dispose(): void {
    if (this.#state === "idle") return;
    this.#state = "idle";
    this.#host.changed();
  }

  get wanted(): boolean {
    return this.#state === "loading" || this.#state === "loaded";
  }

  /**
   * The plugin's report on the load this banner is drawn with. A refresh can
   * fail after a fill, and the plugin then drops the banner as well.
   */
  settle(outcome: "loaded" | "failed"): void {
    if (outcome === "failed" ? this.wanted : this.#state === "loading") this.#state = outcome;
  }
}
