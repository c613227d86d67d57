import { AdMob, BannerAdSize, type BannerAdOptions } from "@capacitor-community/admob";
import { adError } from "../../ads/adError";
import type { AdSize } from "../../ads/types";
import type { BannerHost, NativeBanner } from "./nativeBanner";
import type { Placement } from "./placement";

const SIZES: readonly (readonly [AdSize, BannerAdSize])[] = [
  [{ width: 468, height: 60 }, BannerAdSize.FULL_BANNER],
  [{ width: 320, height: 50 }, BannerAdSize.BANNER],
  [{ width: 320, height: 100 }, BannerAdSize.LARGE_BANNER],
  [{ width: 300, height: 250 }, BannerAdSize.MEDIUM_RECTANGLE],
  [{ width: 728, height: 90 }, BannerAdSize.LEADERBOARD],
];

export function pluginSize(size: AdSize): BannerAdSize {
  return SIZES.find(([known]) => known.width === size.width && known.height === size.height)?.[1] ?? BannerAdSize.BANNER;
}

interface Drawn {
  readonly banner: NativeBanner;
  readonly loadNumber: number;
  readonly placement: Placement;
}

/** A view's claim: its banner, and where its box is now (null while out of sight). */
export interface Claim {
  readonly banner: NativeBanner;
  readonly locate: () => Placement | null;
}

/**
 * The plugin holds one banner for the whole app and can only hide, show again
 * or remove it. The slot draws the banner of the newest claim whose page is on
 * top and which is wanted (loading or loaded); it hides it while no claim is,
 * and removes it when its banner is disposed, replaced or must move. The
 * plugin cannot move a drawn banner, so a move is a remove and a new show.
 * Plugin calls run one after another; a failing call is logged and the next
 * still runs.
 */
export class BannerSlot implements BannerHost {
  readonly #log: (line: string) => void;
  readonly #watch: (onChange: () => void) => () => void;
  readonly #claims: Claim[] = [];
  #stopWatching: (() => void) | undefined;
  #scheduled = false;
  /** What the slot has asked the plugin to draw. */
  #drawn: (Drawn & { hidden: boolean }) | null = null;
  /** The banner the plugin has last been told to draw, as far as its calls have run. */
  #inPlugin: Drawn | null = null;
  #calls: Promise<void> = Promise.resolve();

  constructor(log: (line: string) => void, watch: (onChange: () => void) => () => void) {
    this.#log = log;
    this.#watch = watch;
  }

  /** Adds a view's claim; the returned function withdraws it. */
  claim(claim: Claim): () => void {
    this.#claims.push(claim);
    this.#stopWatching ??= this.#watch(() => this.changed());
    this.changed();
    return () => {
      const at = this.#claims.indexOf(claim);
      if (at >= 0) this.#claims.splice(at, 1);
      if (this.#claims.length === 0) {
        this.#stopWatching?.();
        this.#stopWatching = undefined;
      }
      this.changed();
    };
  }

  /** Changes within one task are settled together, so a page swap is one decision. */
  changed(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#settle();
    });
  }

  /** The plugin's reports on the banner it draws. */
  reportLoaded(): void {
    const target = this.#current();
    if (!target) return;
    target.settle("loaded");
    target.listener.onAdLoaded?.(target);
  }

  reportFailed(code: number, message: string): void {
    const target = this.#current();
    if (!target) return;
    this.#failed(target, code, message);
  }

  #current(): NativeBanner | null {
    const inPlugin = this.#inPlugin;
    return inPlugin && isStillWanted(inPlugin) ? inPlugin.banner : null;
  }

  #failed(banner: NativeBanner, code: number, message: string): void {
    banner.settle("failed");
    // The plugin drops a banner that failed; nothing is left to hide or remove.
    if (this.#drawn?.banner === banner) this.#drawn = null;
    if (this.#inPlugin?.banner === banner) this.#inPlugin = null;
    banner.listener.onAdFailedToLoad?.(banner, adError(code, message));
  }

  #wanted(): Drawn | null {
    for (let i = this.#claims.length - 1; i >= 0; i--) {
      const claim = this.#claims[i];
      if (!claim?.banner.wanted) continue;
      const placement = claim.locate();
      if (placement) return { banner: claim.banner, loadNumber: claim.banner.loadNumber, placement };
    }
    return null;
  }

  #settle(): void {
    const wanted = this.#wanted();
    const drawn = this.#drawn;
    if (drawn && (!isStillWanted(drawn) || (wanted && !sameAs(drawn, wanted)))) {
      this.#drawn = null;
      this.#call("removeBanner", async () => {
        this.#inPlugin = null;
        await AdMob.removeBanner();
      });
    }
    const kept = this.#drawn;
    if (!wanted) {
      if (kept && !kept.hidden) {
        kept.hidden = true;
        this.#call("hideBanner", () => AdMob.hideBanner());
      }
      return;
    }
    if (kept) {
      if (kept.hidden) {
        kept.hidden = false;
        this.#call("resumeBanner", () => AdMob.resumeBanner());
      }
      return;
    }
    this.#drawn = { ...wanted, hidden: false };
    const options: BannerAdOptions = {
      adId: wanted.banner.adUnitId,
      adSize: pluginSize(wanted.placement.size ?? wanted.banner.size),
      position: wanted.placement.position,
      margin: wanted.placement.margin,
    };
    this.#call("showBanner", async () => {
      try {
        this.#inPlugin = wanted;
        await AdMob.showBanner(options);
      } catch (error) {
        if (this.#inPlugin === wanted) this.#inPlugin = null;
        if (this.#drawn?.banner === wanted.banner && this.#drawn.loadNumber === wanted.loadNumber) this.#drawn = null;
        if (isStillWanted(wanted)) this.#failed(wanted.banner, 0, String(error));
        throw error;
      }
    });
  }

  #call(name: string, call: () => Promise<void>): void {
    this.#calls = this.#calls.then(call).catch((error: unknown) => this.#log(`AdMob ${name} failed: ${String(error)}`));
  }
}

/** Its banner is still wanted, by the same load. */
function isStillWanted(drawn: Drawn): boolean {
  return drawn.banner.wanted && drawn.banner.loadNumber === drawn.loadNumber;
}

function sameAs(drawn: Drawn, wanted: Drawn): boolean {
  return (
    drawn.banner === wanted.banner &&
    drawn.loadNumber === wanted.loadNumber &&
    drawn.placement.position === wanted.placement.position &&
    drawn.placement.margin === wanted.placement.margin &&
    drawn.placement.size?.width === wanted.placement.size?.width &&
    drawn.placement.size?.height === wanted.placement.size?.height
  );
}
