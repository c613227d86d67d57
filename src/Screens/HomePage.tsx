import { AppConfig } from "../AppConfig";
import type { YoutubeList } from "../Catalog";
import { getPlatform } from "../platform";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { GridPage } from "../Widgets/GridPage";
import { watchLimitOf } from "../Widgets/parents/watchLimit";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { boundTitle } from "../Widgets/tileTitle";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { useScreenSize } from "../Widgets/usePage";

export interface HomePageProps {
  readonly videos: readonly YoutubeList[];
}

/** Opens the player for one video, after the interstitial unless ads are bought off or the day's watching time is used up. */
function openVideo(videoId: string): void {
  const platform = getPlatform();
  const navigator = appNavigator(platform);
  const from = navigator.routes[navigator.routes.length - 1];
  // Only over the video grid that asked: never over a page the user went back to meanwhile.
  const open = () => {
    if (navigator.routes[navigator.routes.length - 1] === from) navigator.push("/YoutubeCard", videoId);
  };
  const status = watchLimitOf(platform).status();
  // The player page shows the break page then: no advertisement before it.
  if (AppConfig.in_App_purchases || status === "usedUp" || status === "overGrace") open();
  else Dummy_Data.showInterstitialAd(open);
}

/** The video grid of one playlist. */
export function HomePage({ videos }: HomePageProps) {
  // The stored limit is read before the first tap needs it.
  watchLimitOf(getPlatform());
  return (
    <GridPage
      page="HomePage"
      items={videos}
      rowFactor={0.45}
      fitContent
      renewsBannerOnConnectivity
      tile={(video) => <VideoTile video={video} />}
    />
  );
}

function VideoTile({ video }: { readonly video: YoutubeList }) {
  const { height } = useScreenSize();
  return (
    <PictureTile videoId={video.videoId} titleClassName="tile-title-home" onTap={() => openVideo(video.videoId)}>
      <TileText lines={linesThatFit(0.1 * height, 16, 0)}>{boundTitle(video.title)}</TileText>
    </PictureTile>
  );
}
