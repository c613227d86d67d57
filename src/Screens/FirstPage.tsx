import { useLayoutEffect, useMemo } from "react";
import { AppConfig } from "../AppConfig";
import { entryOf, type PlayList } from "../Catalog";
import type { RandomGenerator } from "../platform";
import { GridPage } from "../Widgets/GridPage";
import { PictureTile } from "../Widgets/PictureTile";
import { appNavigator } from "../Widgets/route";
import { boundTitle } from "../Widgets/tileTitle";
import { TileText } from "../Widgets/TileText";
import { useScreenSize } from "../Widgets/usePage";
import { hasNewBadge } from "./badge";

export interface FirstPageProps {
  /** The category's playlists when pushed from the category grid; none in the home slot. */
  readonly playlists?: readonly PlayList[];
}

/**
 * The playlist grid. A page pushed with playlists shows them; only the home
 * slot's page, which has none, shows the remote single-category catalog.
 */
export function FirstPage({ playlists }: FirstPageProps) {
  // Kept for whatever reads the playlists shown, once this page is drawn.
  useLayoutEffect(() => {
    if (AppConfig.Switch2Categories !== "True" && playlists) AppConfig.PlayLists_Data = playlists;
  }, [playlists]);
  return (
    <GridPage
      page="FirstPage"
      items={playlists ?? AppConfig.PlayLists_Data}
      rowFactor={0.43}
      tile={(playlist, random) => <PlaylistTile playlist={playlist} random={random} />}
    />
  );
}

interface PlaylistTileProps {
  readonly playlist: PlayList;
  readonly random: RandomGenerator;
}

function PlaylistTile({ playlist, random }: PlaylistTileProps) {
  const [title, videos] = entryOf(playlist);
  const videoId = useMemo(() => videos[random.nextInt(videos.length)]?.videoId, [videos, random]);
  const badge = hasNewBadge(title);
  const side = 0.15 * useScreenSize().height;

  return (
    <PictureTile
      videoId={videoId}
      titleClassName={badge ? "tile-title-first with-badge" : "tile-title-first"}
      onTap={() => appNavigator().push("/HomePage", videos)}
    >
      <TileText lines={1}>{boundTitle(title)}</TileText>
      {badge && (
        <span className="tile-badge" style={{ width: side, height: side }}>
          <img src="assets/new.png" alt="" />
        </span>
      )}
    </PictureTile>
  );
}
