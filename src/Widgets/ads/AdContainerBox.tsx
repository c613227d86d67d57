import { AppConfig } from "../../AppConfig";
import { getPlatform, type BannerAd } from "../../platform";
import { FULL_BANNER, STANDARD_BANNER, type AdSize } from "../../platform/ads";
import "./AdContainerBox.css";

/** The platform's view of one banner; nothing without a banner or before it has loaded. */
function BannerAdView({ banner }: { readonly banner: BannerAd | null }) {
  const { BannerView } = getPlatform().ads;
  return banner && <BannerView banner={banner} />;
}

export interface AdContainerBoxProps {
  readonly banner: BannerAd | null;
  /** The box's size; the banner's own by default. */
  readonly size?: AdSize;
}

/** The banner sizes a box may take, largest first. */
const SIZES: readonly AdSize[] = [FULL_BANNER, STANDARD_BANNER];

/** The largest banner that fits in `room` pixels of width; none when even the smallest does not. */
export function fittingBannerSize(room: number): AdSize | null {
  return SIZES.find((size) => size.width <= room) ?? null;
}

export function sameSize(a: AdSize, b: AdSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** A box of its banner's size; it keeps that space, empty, when ads are bought off. */
export function AdContainerBox({ banner, size = banner?.size ?? FULL_BANNER }: AdContainerBoxProps) {
  const { width, height } = size;
  return (
    <div className="ad-container-box" style={{ width, height }}>
      {AppConfig.in_App_purchases ? <div style={{ width: 0, height: 0 }} /> : <BannerAdView banner={banner} />}
    </div>
  );
}
