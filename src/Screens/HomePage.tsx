import { useMemo } from "react";
import { AppConfig } from "../AppConfig";
import type { YoutubeList } from "../Catalog";
import { getPlatform } from "../platform";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { GridPage } from "../Widgets/GridPage";
import { timeUsedUp, watchLimitOf } from "../Widgets/parents/watchLimit";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { shownVideos } from "../Widgets/parents/choices/applyChoices";
import { ChoosableTile } from "../Widgets/parents/choices/ChoosableTile";
import { watchedOf } from "../Widgets/parents/choices/choicesOf";
import { NothingShown } from "../Widgets/parents/choices/NothingShown";
import { toggleVideo } from "../Widgets/parents/choices/toggles";
import { useChildChoices } from "../Widgets/parents/choices/useChildChoices";

export interface HomePageProps {
  readonly videos: readonly YoutubeList[];
}

/** Opens the player for one video, after the interstitial unless ads are bought off or the day's watching time is used up. */
function openVideo({ videoId, title }: YoutubeList): void {
  const platform = getPlatform();
  watchedOf(platform).opening({ videoId, title });
  const navigator = appNavigator();
  const from = navigator.routes[navigator.routes.length - 1];
  // Only over the video grid that asked: never over a page the user went back to meanwhile.
  const open = () => {
    if (navigator.routes[navigator.routes.length - 1] === from) navigator.push("/YoutubeCard", videoId);
  };
  // The player page shows the break page then: no advertisement before it.
  if (AppConfig.in_App_purchases || timeUsedUp(watchLimitOf(platform).status())) open();
  else Dummy_Data.showInterstitialAd(open);
}

/** The video grid of one playlist. */
export function HomePage({ videos }: HomePageProps) {
  // The stored limit is read before the first tap needs it.
  watchLimitOf(getPlatform());
  const { choices, choosing } = useChildChoices();
  const shown = useMemo(() => (choosing ? videos : shownVideos(videos, choices)), [choosing, videos, choices]);
  return (
    <GridPage
      page="HomePage"
      items={shown}
      rowFactor={0.45}
      titleLines={titleLines}
      fitContent
      renewsBannerOnConnectivity
      empty={<NothingShown />}
      tile={(video) =>
        choosing ? (
          <ChoosableTile hidden={choices.hiddenVideos.has(video.videoId)} label={video.title} onToggle={() => toggleVideo(video.videoId)}>
            <VideoTile video={video} choosing />
          </ChoosableTile>
        ) : (
          <VideoTile video={video} />
        )
      }
    />
  );
}

/** A video's title strip: a tenth of the screen's height, 16-pixel text, no padding. */
const titleLines = (screenHeight: number) => linesThatFit(0.1 * screenHeight, 16, 0);

function VideoTile({ video, choosing = false }: { readonly video: YoutubeList; readonly choosing?: boolean }) {
  // While a grown-up chooses, a tap on the video hides or shows it rather than playing it.
  const tap = () => (choosing ? toggleVideo(video.videoId) : openVideo(video));
  return (
    <PictureTile videoId={video.videoId} titleClassName="tile-title-home" onTap={tap}>
      <TileText title={video.title} />
    </PictureTile>
  );
}
