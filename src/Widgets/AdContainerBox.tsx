import { AppConfig } from "../AppConfig";
import { getPlatform, type BannerAd } from "../platform";
import { FULL_BANNER } from "../platform/ads";
import "./AdContainerBox.css";

/** The platform's view of one banner; nothing without a banner or before it has loaded. */
function BannerAdView({ banner }: { readonly banner: BannerAd | null }) {
  const { BannerView } = getPlatform().ads;
  return banner && <BannerView banner={banner} />;
}

export interface AdContainerBoxProps {
  readonly banner: BannerAd | null;
}

/** The fixed banner-sized box; it keeps its space, empty, when ads are bought off. */
export function AdContainerBox({ banner }: AdContainerBoxProps) {
  return (
    <div className="ad-container-box" style={{ width: FULL_BANNER.width, height: FULL_BANNER.height }}>
      {AppConfig.in_App_purchases ? <div style={{ width: 0, height: 0 }} /> : <BannerAdView banner={banner} />}
    </div>
  );
}
