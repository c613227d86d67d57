import { AppConfig } from "../AppConfig";
import type { YoutubeList } from "../Catalog";
import { getPlatform } from "../platform";
import { ConnectionFailedPage } from "../Widgets/ConnectionFailedPage";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { GridPage } from "../Widgets/GridPage";
import { watchLimitOf } from "../Widgets/parents/watchLimit";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { boundTitle } from "../Widgets/tileTitle";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { useContentPage, useRedraw, useScreenSize } from "../Widgets/usePage";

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
  const set_state = useRedraw();
  // Every connectivity change brings a freshly loaded banner.
  useContentPage(set_state, Dummy_Data.adCreationLoad_HomePage);
  const { height } = useScreenSize();
  // The stored limit is read before the first tap needs it.
  watchLimitOf(getPlatform());

  if (Dummy_Data.connectionfailed) return <ConnectionFailedPage />;
  return (
    <GridPage
      banner={Dummy_Data.bannerAd_HomePage}
      renewBanner={Dummy_Data.adCreationLoad_HomePage}
      set_state={set_state}
      count={videos.length}
      rowFactor={0.45}
      fitContent
      cell={(i) => {
        const video = videos[i];
        return (
          video && (
            <PictureTile videoId={video.videoId} titleClassName="tile-title-home" onTap={() => openVideo(video.videoId)}>
              <TileText lines={linesThatFit(0.1 * height, 16, 0)}>{boundTitle(video.title)}</TileText>
            </PictureTile>
          )
        );
      }}
    />
  );
}
