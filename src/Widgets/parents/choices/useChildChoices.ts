import { useSyncExternalStore } from "react";
import type { Category, PlayList } from "../../../Catalog";
import { getPlatform } from "../../../platform";
import type { ParentChoices } from "./choices";
import { choicesOf } from "./choicesOf";
import { Choosing } from "./choosing";

/**
 * The parents' choices and whether the grids are in "Choose what shows"; the
 * page redraws on a change of either. `loading` holds until the kept choices
 * are read: until then nothing may be drawn that they could hide.
 */
export function useChildChoices(): { readonly choices: ParentChoices; readonly choosing: boolean; readonly loading: boolean } {
  const store = choicesOf(getPlatform());
  const choices = useSyncExternalStore(store.subscribe, store.current);
  const loading = useSyncExternalStore(store.subscribe, store.state) === "loading";
  const choosing = useSyncExternalStore(Choosing.subscribe, Choosing.isOn);
  return { choices, choosing, loading };
}

let homeCatalog: readonly Category[] = [];

/** The category grid's catalog, built-in or remote, as the home slot last drew it. */
export function rememberCatalog(categories: readonly Category[]): void {
  homeCatalog = categories;
}

export function shownCatalog(): readonly Category[] {
  return homeCatalog;
}

// A category's playlists are pushed as its own list, so the list names its category.
const categoryOfPlaylists = new WeakMap<readonly PlayList[], string>();

export function rememberCategory(title: string, playlists: readonly PlayList[]): void {
  categoryOfPlaylists.set(playlists, title);
}

/** The title of the category whose playlists these are, as the hides name it. */
export function categoryOf(playlists: readonly PlayList[]): string | undefined {
  return categoryOfPlaylists.get(playlists);
}
