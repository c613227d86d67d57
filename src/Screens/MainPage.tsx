import { useMemo } from "react";
import { entryOf, type Category } from "../Catalog";
import type { RandomGenerator } from "../platform";
import { GridPage } from "../Widgets/GridPage";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { boundTitle } from "../Widgets/tileTitle";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { useScreenSize } from "../Widgets/usePage";

export interface MainPageProps {
  readonly categories: readonly Category[];
}

/** The category grid. */
export function MainPage({ categories }: MainPageProps) {
  return (
    <GridPage
      page="MainPage"
      items={categories}
      rowFactor={0.43}
      tile={(category, random) => <CategoryTile category={category} random={random} />}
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
