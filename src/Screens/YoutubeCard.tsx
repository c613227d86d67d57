import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConfig } from "../AppConfig";
import { getPlatform, type ScreenSize } from "../platform";
import type { PlayerController, PlayerFlags } from "../platform/youtube";
import { AdContainerBox, fittingBannerSize, sameSize } from "../Widgets/AdContainerBox";
import { ConnectionFailedPage } from "../Widgets/ConnectionFailedPage";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { BreakPage } from "../Widgets/parents/BreakPage";
import { useBreakTime } from "../Widgets/parents/useBreakTime";
import { useWatchedTime } from "../Widgets/parents/choices/useWatchedTime";
import { appNavigator, useRoute } from "../Widgets/route";
import { useContentPage, useRedraw, useScreenSize } from "../Widgets/usePage";
import { YoutubeBox } from "../Widgets/YoutubeBox";
import "./YoutubeCard.css";

const SIDE_BANNER_DELAY_MS = 20_000;

const PAGE_FLAGS: PlayerFlags = {
  autoPlay: true,
  startAt: 5,
  mute: false,
  enableCaption: false,
  captionLanguage: "en",
  disableDragSeek: false,
  hideThumbnail: false,
};

/** The return action: back to the video grid the player was opened from. */
function forwardBack(): void {
  appNavigator().popUntil("/HomePage");
}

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
  // load, the side banner not yet due, then landscape and connectivity.
  // The side banner runs down the page: the largest banner its height holds,
  // none where it holds none or the ads cannot turn a banner on its side.
  const [sideSize] = useState(() => {
    const { ads, screen } = getPlatform();
    const { width, height } = screen.size();
    // Its landscape height, the shorter side.
    return ads.turnsBanners ? fittingBannerSize(Math.min(width, height)) : null;
  });
  useLayoutEffect(() => {
    const current = Dummy_Data.bannerAd_VideoPage;
    if (sideSize && current && !sameSize(current.size, sideSize)) Dummy_Data.adCreationLoad_VideoPage(sideSize);
    Dummy_Data.bannerAd_VideoPage?.load();
  }, [sideSize]);
  const [showSideBanner, setShowSideBanner] = useState(false);
  const redraw = useRedraw();
  useContentPage(redraw);
  const { entry } = useRoute();
  const screen = useScreenSize();
  const sideBannerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [parentsOpen, setParentsOpen] = useState(false);
  const breakTime = useBreakTime(parentsOpen);
  const watched = useWatchedTime(videoId);
  const { playingChanged } = breakTime;
  const onPlayingChange = useCallback(
    (playing: boolean) => {
      playingChanged(playing);
      watched(playing);
    },
    [playingChanged, watched],
  );

  // Prepared on every drawing; the player view takes it only when it is created.
  const controller: PlayerController = { videoId, flags: PAGE_FLAGS };
  const originalWidth = landscapeWidth(screen);
  const offline = Dummy_Data.connectionfailed;

  useLayoutEffect(() => {
    Dummy_Data.originalWidth = originalWidth;
  }, [originalWidth]);

  // At every drawing (the switch may turn on while the page is open); a layout
  // effect, so the delay counts from the drawing itself, not from a later frame.
  useLayoutEffect(() => {
    if (AppConfig.Ad_Video_Show !== "True" || !sideSize || sideBannerTimer.current !== undefined) return;
    sideBannerTimer.current = setTimeout(() => setShowSideBanner(true), SIDE_BANNER_DELAY_MS);
  });
  useEffect(
    () => () => {
      clearTimeout(sideBannerTimer.current);
      sideBannerTimer.current = undefined;
    },
    [],
  );

  // While the connection-failed page shows, back is the ordinary one page back.
  useLayoutEffect(() => {
    if (offline) return;
    const { navigator } = getPlatform();
    navigator.setBackInterceptor(entry.key, forwardBack);
    return () => navigator.setBackInterceptor(entry.key, null);
  }, [offline, entry.key]);

  // Escape closes the player like its "X", from the drawing that shows the "X" on: a
  // passive effect would wait for the next frame, and a key pressed meanwhile was lost.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) forwardBack();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  if (offline) return <ConnectionFailedPage />;
  if (breakTime.onBreak) return <BreakPage onClose={forwardBack} settingsOpen={parentsOpen} onSettingsOpen={setParentsOpen} />;
  const side = AppConfig.Ad_Video_Show === "True" && showSideBanner ? sideSize : null;
  const box = playerBoxLayout(originalWidth, screen, side?.height ?? 0, AppConfig.boxFit_width);
  return (
    <div className="player-page">
      <div className="player-page-box" style={{ width: box.width, height: box.height }}>
        <YoutubeBox
          controller={controller}
          onEnded={() => {
            if (!breakTime.endedOnBreak()) forwardBack();
          }}
          onPlayingChange={onPlayingChange}
          width={box.width}
          height={box.height}
          fit={box.fit}
        />
      </div>
      <button type="button" className="player-close" aria-label="Close video" onClick={forwardBack}>
        X
      </button>
      {side && (
        // Its box is as long as the banner is wide, turned to run down the right edge.
        <aside className="player-side-banner" aria-label="Advertisement" style={{ width: side.height, height: side.width, marginTop: -side.width / 2 }}>
          <div
            className="player-side-banner-box"
            style={{ width: side.width, height: side.height, left: (side.height - side.width) / 2, top: (side.width - side.height) / 2 }}
          >
            <AdContainerBox banner={Dummy_Data.bannerAd_VideoPage} size={side} />
          </div>
        </aside>
      )}
    </div>
  );
}
