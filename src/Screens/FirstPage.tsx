import { useLayoutEffect, useMemo } from "react";
import { AppConfig, playListsStore } from "../AppConfig";
import { entryOf, type PlayList } from "../Catalog";
import type { RandomGenerator } from "../platform";
import { GridPage } from "../Widgets/GridPage";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { TileText } from "../Widgets/TileText";
import { useShared } from "../Widgets/usePage";
import { hasNewBadge } from "./badge";
import { isParentsPicks, shownPlaylists, shownSingleCategory } from "../Widgets/parents/choices/applyChoices";
import { PICKS_DESCRIPTION, PICKS_STRIP, PicksMark } from "../Widgets/parents/choices/PicksMark";
import { NO_CATEGORY, playlistKey } from "../Widgets/parents/choices/choices";
import { ChoosableTile } from "../Widgets/parents/choices/ChoosableTile";
import { NothingShown } from "../Widgets/parents/choices/NothingShown";
import { togglePlaylist } from "../Widgets/parents/choices/toggles";
import { categoryOf, useChildChoices } from "../Widgets/parents/choices/useChildChoices";

export interface FirstPageProps {
  /** The category's playlists when pushed from the category grid; none in the home slot. */
  readonly playlists?: readonly PlayList[];
}

/**
 * The playlist grid. A page pushed with playlists shows them; only the home
 * slot's page, which has none, shows the remote single-category catalog.
 */
export function FirstPage({ playlists }: FirstPageProps) {
  return playlists ? <PlaylistGrid playlists={playlists} listed={playlists} /> : <SharedPlaylistGrid />;
}

/** The home slot's grid, drawn again whenever the shared playlists change; a pushed grid only writes them. */
function SharedPlaylistGrid() {
  return <PlaylistGrid listed={useShared(playListsStore)} />;
}

function PlaylistGrid({ playlists, listed }: FirstPageProps & { readonly listed: readonly PlayList[] }) {
  // Kept for whatever reads the playlists shown, once this page is drawn.
  useLayoutEffect(() => {
    if (AppConfig.Switch2Categories !== "True" && playlists) AppConfig.PlayLists_Data = playlists;
  }, [playlists]);
  const { choices, choosing } = useChildChoices();
  // The home slot's playlists are a one-category catalog's; pushed ones name their category.
  const category = playlists ? categoryOf(playlists) : NO_CATEGORY;
  const shown = useMemo(
    () => (choosing ? listed : playlists ? shownPlaylists(category ?? NO_CATEGORY, listed, choices) : shownSingleCategory(listed, choices)),
    [choosing, listed, playlists, category, choices],
  );
  return (
    <GridPage
      page="FirstPage"
      items={shown}
      rowFactor={0.43}
      titleLines={oneLine}
      empty={<NothingShown />}
      tile={(playlist, random) => {
        const tile = <PlaylistTile playlist={playlist} random={random} />;
        if (!choosing || category === undefined) return tile;
        const [title] = entryOf(playlist);
        return (
          <ChoosableTile hidden={choices.hiddenPlaylists.has(playlistKey(category, title))} label={title} onToggle={() => togglePlaylist(category, title)}>
            {tile}
          </ChoosableTile>
        );
      }}
    />
  );
}

/** A playlist's title keeps to one line. */
const oneLine = () => 1;

interface PlaylistTileProps {
  readonly playlist: PlayList;
  readonly random: RandomGenerator;
}

function PlaylistTile({ playlist, random }: PlaylistTileProps) {
  const [title, videos] = entryOf(playlist);
  const videoId = useMemo(() => videos[random.nextInt(videos.length)]?.videoId, [videos, random]);
  const badge = hasNewBadge(title);
  const picks = isParentsPicks(playlist);
  const strip = badge ? "tile-title-first with-badge" : "tile-title-first";

  return (
    <PictureTile
      videoId={videoId}
      titleClassName={picks ? `${strip} ${PICKS_STRIP}` : strip}
      {...(picks && { description: PICKS_DESCRIPTION })}
      onTap={() => appNavigator().push("/HomePage", videos)}
    >
      {picks && <PicksMark />}
      <TileText title={title} />
      {badge && (
        <span className="tile-badge">
          <img src="assets/new.png" alt="" />
        </span>
      )}
    </PictureTile>
  );
}
