import { useMemo } from "react";
import { entryOf, type Category } from "../Catalog";
import type { RandomGenerator } from "../platform";
import { GridPage } from "../Widgets/GridPage";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { linesThatFit, TileText } from "../Widgets/TileText";
import { isParentsPicks, shownCategories } from "../Widgets/parents/choices/applyChoices";
import { PICKS_DESCRIPTION, PICKS_STRIP, PicksMark } from "../Widgets/parents/choices/PicksMark";
import { ChoosableTile } from "../Widgets/parents/choices/ChoosableTile";
import { NothingShown } from "../Widgets/parents/choices/NothingShown";
import { toggleCategory } from "../Widgets/parents/choices/toggles";
import { rememberCatalog, rememberCategory, useChildChoices } from "../Widgets/parents/choices/useChildChoices";

export interface MainPageProps {
  readonly categories: readonly Category[];
}

/** The category grid. */
export function MainPage({ categories }: MainPageProps) {
  const { choices, choosing, loading } = useChildChoices();
  rememberCatalog(categories);
  const shown = useMemo(
    () => (loading ? [] : choosing ? categories : shownCategories(categories, choices)),
    [categories, choices, choosing, loading],
  );
  return (
    <GridPage
      page="MainPage"
      items={shown}
      rowFactor={0.43}
      titleLines={titleLines}
      empty={!loading && <NothingShown />}
      tile={(category, random) =>
        choosing ? (
          <ChoosableTile hidden={choices.hiddenCategories.has(entryOf(category)[0])} label={entryOf(category)[0]} onToggle={() => toggleCategory(entryOf(category)[0])}>
            <CategoryTile category={category} random={random} />
          </ChoosableTile>
        ) : (
          <CategoryTile category={category} random={random} />
        )
      }
    />
  );
}

/** A category's title strip: a tenth of the screen's height, bold 18-pixel text, 2 pixels of padding. */
const titleLines = (screenHeight: number) => linesThatFit(0.1 * screenHeight, 18, 2);

interface CategoryTileProps {
  readonly category: Category;
  readonly random: RandomGenerator;
}

function CategoryTile({ category, random }: CategoryTileProps) {
  const [title, playlists] = entryOf(category);
  const picks = isParentsPicks(category);
  rememberCategory(title, playlists);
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
      titleClassName={picks ? `tile-title-main ${PICKS_STRIP}` : "tile-title-main"}
      {...(picks && { description: PICKS_DESCRIPTION })}
      onTap={() => appNavigator().push("/FirstPage", playlists)}
    >
      {picks && <PicksMark />}
      <TileText title={title} />
    </PictureTile>
  );
}
