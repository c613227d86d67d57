import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { HomeSlot } from "./HomeSlot";
import { importAgain } from "./Widgets/importAgain";
import { preloadable } from "./Widgets/preloadable";
import { getPlatform } from "./platform";
import { afterNextPaint } from "./platform/afterNextPaint";
import { warmFonts } from "./platform/fonts";
import { keepPictures } from "./platform/pictures";
import { whenIdle } from "./platform/idle";
import { FirstPage } from "./Screens/FirstPage";
import { HomePage } from "./Screens/HomePage";
import { PlayerUnavailable } from "./Screens/PlayerUnavailable";
import { shuffleColors } from "./Widgets/colorStep";
import { disposeEveryAd, makeEveryAd } from "./Widgets/ads/everyAd";
import { Dummy_Data } from "./Widgets/Dummy_Data";
import { createPageCover, PageCoverContext } from "./Widgets/pageCover";
import { appNavigator, RouteContext, type AppRouteEntry } from "./Widgets/route";
import { TurnCover } from "./Widgets/TurnCover";
import { ChoosingBar } from "./Widgets/parents/choices/ChoosingBar";
import "./MyApp.css";

/** At the latest this long after the first grid, the pictures shown without a network are fetched. */
const KEEP_PICTURES_WITHIN_MS = 1000;

// The player stays out of the start-up script; it is fetched once the first grid is up.
const loadPlayer = importAgain(() => import("./Screens/YoutubeCard"));
const { Preloaded: YoutubeCard, preload } = preloadable(async () => {
  const { YoutubeCard } = await loadPlayer();
  // A file of another build, or another file, under the address a retry asked for.
  if (typeof YoutubeCard !== "function") throw new Error("the player page's code is not what was asked for");
  return YoutubeCard;
}, PlayerUnavailable);

/** Brings in the player page's code; once it is in, the page draws as soon as it is pushed. */
export const preloadYoutubeCard = preload;

// The faces and sizes the screens after the first one use: video tiles, the test interstitial, the player, the dialogs.
const LATER_FONTS = ["16px", "20px", "500 14px", "700 20px", "12px", "15px", "500 20px"].map((face) => `${face} system-ui, sans-serif`);

// Drawn over the pages, from their own state: a push or pop draws neither again.
const StillChoosingBar = memo(ChoosingBar);
const StillTurnCover = memo(TurnCover);

/** The named routes; a new page is built on every push. */
function buildRoute(entry: AppRouteEntry): ReactNode {
  switch (entry.name) {
    case "/FirstPage":
      return <FirstPage playlists={entry.argument} />;
    case "/HomePage":
      return <HomePage videos={entry.argument} />;
    case "/YoutubeCard":
      return <YoutubeCard videoId={entry.argument} />;
    default:
      return null;
  }
}

/**
 * Before the pages are composed: full screen, the ads, then the launch's
 * colours; the screen's size is kept in the shared values from then on.
 * Returns what undoes it when the root goes.
 */
function rootStart(): () => void {
  const platform = getPlatform();
  const { screen } = platform;
  void screen.setEnabledSystemOverlays([]);
  makeEveryAd(Dummy_Data);
  shuffleColors((max) => platform.random().nextInt(max));
  const storeSize = () => {
    const { width, height } = screen.size();
    Dummy_Data.deviceWidth = width;
    Dummy_Data.deviceHeight = height;
  };
  storeSize();
  const stopSize = screen.subscribe(storeSize);
  return () => {
    stopSize();
    disposeEveryAd(Dummy_Data);
    void screen.setEnabledSystemOverlays(["top", "bottom"]);
    void screen.setPreferredOrientations(["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]);
  };
}

/** The root view: the home slot at the bottom of the stack, pushed pages above it. */
export function MyApp() {
  // The pages are drawn from what the start made: each start gets a stack of its own,
  // so a second start (as StrictMode's remount makes) never leaves a page holding a disposed banner.
  const [starts, setStarts] = useState(0);
  useLayoutEffect(() => {
    const stop = rootStart();
    setStarts((n) => n + 1);
    return stop;
  }, []);
  useEffect(() => {
    // Ready as soon as the first grid leaves a moment: the network may go at any time after it.
    whenIdle(() => keepPictures(["assets/No Connection.jpg", "assets/12.jpg", "assets/new.png"]), KEEP_PICTURES_WITHIN_MS);
    const prefetch = setTimeout(() => {
      preloadYoutubeCard().catch(() => {});
      warmFonts(LATER_FONTS);
    }, 500);
    return () => clearTimeout(prefetch);
  }, []);
  const navigator = appNavigator();
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);

  return (
    <>
      <div className="app" key={starts}>
        {starts > 0 && routes.map((entry, index) => (
          <PageLayer key={entry.key} entry={entry} index={index} covered={index < routes.length - 1} />
        ))}
      </div>
      <StillChoosingBar />
      <StillTurnCover />
    </>
  );
}

/**
 * Pages below the top stay alive, with their scroll positions, but out of
 * sight: not painted, and not styled or laid out again, since nothing in them
 * changes while covered. Set on the element itself, and without
 * content-visibility: with it, Chromium once kept an uncovered page's style
 * hidden (a Back straight after a tap), a white page that stayed.
 */
const COVERED_STYLE = { visibility: "hidden" } as const;
// Inherited, so the cover over the whole app (the phone held upright) still hides it.
const UNCOVERED_STYLE = { visibility: "inherit" } as const;

/**
 * The page itself, drawn again only for a new entry. A component rather than an element kept with
 * useMemo: Preact fills in the element it is given as it draws it, so a kept one held on to the
 * tree it was first drawn in, pages closed since included, for as long as the page lived.
 */
const PageContent = memo(function PageContent({ entry, index }: { readonly entry: AppRouteEntry; readonly index: number }) {
  return index === 0 ? <HomeSlot /> : buildRoute(entry);
});

interface PageLayerProps {
  readonly entry: AppRouteEntry;
  readonly index: number;
  readonly covered: boolean;
}

/**
 * One page of the stack. A push or pop above it changes only `covered`: the
 * page itself is not drawn for it, and while covered it keeps its state
 * (scroll position, pictures) but takes no part in style, layout or paint,
 * and draws nothing for what happens meanwhile. When it comes back, the page
 * answers that itself, once (`usePageCover`).
 */
const PageLayer = memo(function PageLayer({ entry, index, covered }: PageLayerProps) {
  const route = useMemo(() => ({ entry, canPop: index > 0 }), [entry, index]);
  const [cover] = useState(createPageCover);
  // Before the page's first drawing, so a page drawn while covered already knows it.
  if (covered) cover.set(true);
  useLayoutEffect(() => cover.set(covered), [cover, covered]);
  // Covering a page takes the focus from it; uncovering gives it back where it was.
  const layer = useRef<HTMLElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const section = layer.current;
    if (!section) return;
    const doc = section.ownerDocument;
    if (covered) {
      const active = doc.activeElement;
      focused.current = active instanceof HTMLElement && section.contains(active) ? active : null;
      return;
    }
    const element = focused.current;
    focused.current = null;
    if (!element) return;
    // Once the page is back on screen: focusing lays the page out at once, and Back would wait for that.
    let gone = false;
    afterNextPaint(() => {
      const active = doc.activeElement;
      // Unless the user has moved on meanwhile.
      if (!gone && element.isConnected && (active === null || active === doc.body)) element.focus({ preventScroll: true });
    });
    return () => {
      gone = true;
    };
  }, [covered]);
  return (
    <RouteContext.Provider value={route}>
      <PageCoverContext.Provider value={cover}>
        <section ref={layer} className="page-layer" aria-hidden={covered} inert={covered} style={covered ? COVERED_STYLE : UNCOVERED_STYLE}>
          <PageContent entry={entry} index={index} />
        </section>
      </PageCoverContext.Provider>
    </RouteContext.Provider>
  );
});
