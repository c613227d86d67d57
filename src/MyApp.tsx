import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { PlayList, YoutubeList } from "./Catalog";
import { HomeSlot } from "./HomeSlot";
import { getPlatform, type RouteEntry } from "./platform";
import { FirstPage } from "./Screens/FirstPage";
import { HomePage } from "./Screens/HomePage";
import { YoutubeCard } from "./Screens/YoutubeCard";
import { shuffleColors } from "./Widgets/colorStep";
import { RouteContext } from "./Widgets/route";
import "./MyApp.css";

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

/** Once, before the first composition: full screen, then the launch's colours. */
function rootStart(): true {
  const platform = getPlatform();
  void platform.screen.setEnabledSystemOverlays([]);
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
