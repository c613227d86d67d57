import { useSyncExternalStore } from "react";
import { StandInBanner } from "./standInBanner";
import type { BannerAd } from "./types";

const noWatch = () => () => {};

/** The stand-in's banner view: a labelled test creative once the banner has loaded. */
export function StandInBannerView({ banner }: { readonly banner: BannerAd }) {
  const standIn = banner instanceof StandInBanner ? banner : undefined;
  const state = useSyncExternalStore(standIn?.subscribe ?? noWatch, () => standIn?.state ?? "idle");
  if (state !== "loaded") return null;
  const { width, height } = banner.size;
  return (
    <div className="ads-test-banner" role="img" aria-label="Test Ad" style={{ width, height }}>
      <span className="ads-test-badge">Test Ad</span>
      <span>
        {width} × {height} test banner
      </span>
    </div>
  );
}
