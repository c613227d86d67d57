import { useCallback, useState } from "react";
import { AppConfig } from "../AppConfig";
import type { ScreenSize } from "../platform";
import type { PlayerController, PlayerFlags } from "../platform/youtube";
import { AdContainerBox } from "../Widgets/ads/AdContainerBox";
import { ConnectionFailedPage } from "../Widgets/ConnectionFailedPage";
import { sharedStores } from "../Widgets/Dummy_Data";
import { BreakPage } from "../Widgets/parents/BreakPage";
import { useBreakTime } from "../Widgets/parents/useBreakTime";
import { useUnplayableReport } from "../Widgets/parents/choices/useUnplayableReport";
import { useWatchedTime } from "../Widgets/parents/choices/useWatchedTime";
import { closePlayer, useRoute } from "../Widgets/route";
import { useContentPage, useRedraw, useScreenSize, useShared } from "../Widgets/usePage";
import { YoutubeBox } from "../Widgets/YoutubeBox";
import { usePlayerWaysOut } from "./usePlayerWaysOut";
import { useSideBanner } from "../Widgets/ads/useSideBanner";
import "./YoutubeCard.css";

const PAGE_FLAGS: PlayerFlags = {
  autoPlay: true,
  startAt: 5,
  mute: false,
  enableCaption: false,
  captionLanguage: "en",
  disableDragSeek: false,
  hideThumbnail: false,
};

export interface PlayerBoxLayout {
  readonly width: number;
  readonly height: number;
  readonly fit: "width" | "fill";
}

/** The width the screen has in landscape, whichever way it is held now. */
export function landscapeWidth(screen: ScreenSize): number {
  return screen.width <= screen.height ? screen.height : screen.width;
}

/** The player box's size within the page, and how the video fills it; `sideBanner` is the thickness the side banner takes, 0 without one. */
export function playerBoxLayout(originalWidth: number, page: ScreenSize, sideBanner: number, boxFit_width: string): PlayerBoxLayout {
  const width = Math.max(0, Math.min(originalWidth - sideBanner, page.width));
  return { width, height: Math.min((width * 9) / 16, page.height), fit: boxFit_width === "True" ? "width" : "fill" };
}

/** The player page: one video, full screen, from second 5. */
export function YoutubeCard({ videoId }: { readonly videoId: string }) {
  // Page start, once per opening and before the first paint: the banner's
  // load, then landscape and connectivity.
  const { banner: sideAd = null, size: side = null } = useSideBanner() ?? {};
  const redraw = useRedraw();
  useContentPage(redraw);
  const { entry } = useRoute();
  const screen = useScreenSize();
  const [parentsOpen, setParentsOpen] = useState(false);
  const breakTime = useBreakTime(parentsOpen);
  const watched = useWatchedTime(videoId);
  const unplayable = useUnplayableReport(videoId);
  const { playingChanged } = breakTime;
  const onPlayingChange = useCallback(
    (playing: boolean) => {
      playingChanged(playing);
      watched.playingChanged(playing);
      unplayable.playingChanged(playing);
    },
    [playingChanged, watched, unplayable],
  );
  const onError = useCallback(
    (code: number) => {
      watched.refused();
      unplayable.failed(code);
    },
    [watched, unplayable],
  );

  // Prepared on every drawing; the player view takes it only when it is created.
  const controller: PlayerController = { videoId, flags: PAGE_FLAGS };
  const originalWidth = landscapeWidth(screen);
  const offline = useShared(sharedStores.connectionfailed);

  usePlayerWaysOut(entry.key, offline);

  if (offline) return <ConnectionFailedPage />;
  if (breakTime.onBreak) return <BreakPage onClose={closePlayer} settingsOpen={parentsOpen} onSettingsOpen={setParentsOpen} />;
  const box = playerBoxLayout(originalWidth, screen, side?.height ?? 0, AppConfig.boxFit_width);
  return (
    <div className="player-page">
      <div className="player-page-box" style={{ width: box.width, height: box.height }}>
        <YoutubeBox
          controller={controller}
          onEnded={() => {
            if (!breakTime.endedOnBreak()) closePlayer();
          }}
          onPlayingChange={onPlayingChange}
          onError={onError}
          width={box.width}
          height={box.height}
          fit={box.fit}
        />
      </div>
      <button type="button" className="player-close" aria-label="Close video" onClick={closePlayer}>
        X
      </button>
      {side && (
        // Its box is as long as the banner is wide, turned to run down the right edge.
        <aside className="player-side-banner" aria-label="Advertisement" style={{ width: side.height, height: side.width, marginTop: -side.width / 2 }}>
          <div
            className="player-side-banner-box"
            style={{ width: side.width, height: side.height, left: (side.height - side.width) / 2, top: (side.width - side.height) / 2 }}
          >
            <AdContainerBox banner={sideAd} size={side} />
          </div>
        </aside>
      )}
    </div>
  );
}
