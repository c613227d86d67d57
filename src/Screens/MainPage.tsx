import { useMemo } from "react";
import { entryOf, type Category } from "../Catalog";
import type { RandomGenerator } from "../platform";
import { ConnectionFailedPage } from "../Widgets/ConnectionFailedPage";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { GridPage } from "../Widgets/GridPage";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { boundTitle } from "../Widgets/tileTitle";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { useContentPage, useRebuild, useScreenSize } from "../Widgets/usePage";

export interface MainPageProps {
  readonly categories: readonly Category[];
}

/** The category grid. */
export function MainPage({ categories }: MainPageProps) {
  const screen = useScreenSize();
  const { set_state, random } = useRebuild(screen);
  useContentPage(set_state);

  if (Dummy_Data.connectionfailed) return <ConnectionFailedPage />;
  return (
    <GridPage
      banner={Dummy_Data.bannerAd_MainPage}
      renewBanner={Dummy_Data.adCreationLoad_MainPage}
      set_state={set_state}
      count={categories.length}
      rowFactor={0.43}
      cell={(i) => {
        const category = categories[i];
        return category && <CategoryTile category={category} random={random} />;
      }}
    />
  );
}

interface CategoryTileProps {
  readonly category: Category;
  readonly random: RandomGenerator;
}

function CategoryTile({ category, random }: CategoryTileProps) {
  const { height } = useScreenSize();
  const [title, playlists] = entryOf(category);
  // One draw per build of the tile: the page's own rebuilds bring a new
  // generator, so new thumbnails; scrolling past the tile keeps the one it has.
  const videoId = useMemo(() => {
    const playlist = playlists[random.nextInt(playlists.length)];
    if (!playlist) return undefined;
    const [, videos] = entryOf(playlist);
    return videos[random.nextInt(videos.length)]?.videoId;
  }, [playlists, random]);

  return (
    <PictureTile
      videoId={videoId}
      titleClassName="tile-title-main"
      onTap={() => appNavigator().push("/FirstPage", playlists)}
    >
      <TileText lines={linesThatFit(0.1 * height, 18, 2)}>{boundTitle(title)}</TileText>
    </PictureTile>
  );
}
