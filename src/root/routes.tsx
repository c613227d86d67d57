import type { ReactNode } from "react";
import { FirstPage } from "../Screens/FirstPage";
import { HomePage } from "../Screens/HomePage";
import type { AppRouteEntry } from "../Widgets/route";
import { YoutubeCard } from "./playerPage";

/** The named routes; a new page is built on every push. */
export function buildRoute(entry: AppRouteEntry): ReactNode {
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
