import { createContext, useContext } from "react";
import type { RouteEntry } from "../platform";

export interface RouteInfo {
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
