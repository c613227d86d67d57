import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { PlayList, YoutubeList } from "./Catalog";
import { HomeSlot } from "./HomeSlot";
import { preloadable } from "./preloadable";
import { getPlatform, type RouteEntry } from "./platform";
import { FirstPage } from "./Screens/FirstPage";
import { HomePage } from "./Screens/HomePage";
import { shuffleColors } from "./Widgets/colorStep";
import { Dummy_Data } from "./Widgets/Dummy_Data";
import { RouteContext } from "./Widgets/route";
import "./MyApp.css";

// The player stays out of the start-up script; it is fetched once the first grid is up.
const { Preloaded: YoutubeCard, preload: preloadYoutubeCard } = preloadable(async () => (await import("./Screens/YoutubeCard")).YoutubeCard);

/** The named routes; a new page is built on every push. */
function buildRoute(entry: RouteEntry): ReactNode {
  // Each route is pushed with one argument of a known kind (see the pages' taps).
  switch (entry.name) {
    case "/FirstPage":
      return <FirstPage playlists={entry.argument as readonly PlayList[]} />;
    case "/HomePage":
      return <HomePage videos={entry.argument as readonly YoutubeList[]} />;
    case "/YoutubeCard":
      return <YoutubeCard videoId={entry.argument as string} />;
    default:
      return null;
  }
}

/** Once, before the first composition: full screen, the ads, then the launch's colours. */
function rootStart(): true {
  const platform = getPlatform();
  void platform.screen.setEnabledSystemOverlays([]);
  Dummy_Data.adCreationLoad_MainPage();
  Dummy_Data.adCreationLoad_FirstPage();
  Dummy_Data.adCreationLoad_HomePage();
  Dummy_Data.adCreationLoad_VideoPage();
  Dummy_Data.createInterstitialAd();
  shuffleColors((max) => platform.random().nextInt(max));
  return true;
}

function rootTeardown(): void {
  const { screen } = getPlatform();
  void screen.setEnabledSystemOverlays(["top", "bottom"]);
  void screen.setPreferredOrientations(["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]);
}

/** The root view: the home slot at the bottom of the stack, pushed pages above it. */
export function MyApp() {
  useState(rootStart);
  useEffect(() => rootTeardown, []);
  useEffect(() => {
    const prefetch = setTimeout(() => preloadYoutubeCard().catch(() => {}), 500);
    return () => clearTimeout(prefetch);
  }, []);
  const { navigator } = getPlatform();
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);

  return (
    <div className="app">
      {routes.map((entry, index) => {
        const isTop = index === routes.length - 1;
        return (
          <RouteContext.Provider key={entry.key} value={{ entry, isTop, canPop: index > 0 }}>
            <section className="page-layer" aria-hidden={!isTop} inert={!isTop}>
              {index === 0 ? <HomeSlot /> : buildRoute(entry)}
            </section>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
