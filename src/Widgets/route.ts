import { createContext, useContext } from "react";
import type { PlayList, YoutubeList } from "../Catalog";
import { getPlatform, type Navigator, type Platform, type RouteEntry } from "../platform";

/** The pages a push may open, each with the argument it is built from. */
export type RouteArguments = {
  "/FirstPage": readonly PlayList[];
  "/HomePage": readonly YoutubeList[];
  "/YoutubeCard": string;
};

export type AppRouteEntry = RouteEntry<RouteArguments>;

/**
 * The platform's navigator, seen with the app's routes. Every push of the app
 * goes through this view, so every entry on the stack is one of them.
 */
export function appNavigator(platform: Platform = getPlatform()): Navigator<RouteArguments> {
  return platform.navigator as unknown as Navigator<RouteArguments>;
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
