import { createContext, useContext } from "react";
import type { PlayList, YoutubeList } from "../Catalog";
import type { HistoryBinding, Navigator, RouteEntry } from "../platform";
import { createNavigator } from "../platform/navigator";

/** The pages a push may open, each with the argument it is built from. */
export type RouteArguments = {
  "/FirstPage": readonly PlayList[];
  "/HomePage": readonly YoutubeList[];
  "/YoutubeCard": string;
};

export type AppRouteEntry = RouteEntry<RouteArguments>;

/** The page stack of the run; only the app's routes can be pushed on it. */
export type AppNavigator = Navigator<RouteArguments>;

let current: AppNavigator | undefined;

/**
 * Builds the run's page stack over the platform's back action: once at
 * start, and afresh for each test. A stack from before is let go of its
 * back action first.
 */
export function startNavigator(history: HistoryBinding | undefined): AppNavigator {
  current?.dispose();
  current = createNavigator<RouteArguments>(history);
  return current;
}

export function appNavigator(): AppNavigator {
  if (!current) throw new Error("startNavigator() must run before the app starts");
  return current;
}

/** Closing the player, by its "X", Escape or Back: back to the video grid it was opened from. */
export function closePlayer(): void {
  appNavigator().popUntil("/HomePage");
}

export interface RouteInfo {
  /** Pages need only its key and name; the root view builds them from the argument. */
  readonly entry: RouteEntry;
  /** The page was opened from another page, so a back arrow belongs in its bar. */
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error("a page must be rendered inside a route");
  return route;
}
