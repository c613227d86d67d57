import type { Platform } from "../../../platform";
import { ParentGateSetting } from "../setting";
import { NO_CHOICES } from "./choices";
import { createChoicesStore, type ChoicesStore } from "./choicesStore";
import { createWatchedStore, type WatchedStore } from "./watchedStore";

/** With the gate off the child's app is the catalog as made: nothing is read or kept. */
const NONE: ChoicesStore = {
  current: () => NO_CHOICES,
  state: () => "kept",
  subscribe: () => () => {},
  change: async () => {},
  ready: Promise.resolve(),
};
const NOT_KEPT: WatchedStore = {
  current: () => [],
  subscribe: () => () => {},
  opening: () => {},
  played: () => {},
  clear: async () => {},
};

const choices = new WeakMap<Platform, ChoicesStore>();
const watched = new WeakMap<Platform, WatchedStore>();

/** The run's choices: one store per platform, read at its first use. */
export function choicesOf(platform: Platform): ChoicesStore {
  if (!ParentGateSetting.on) return NONE;
  let store = choices.get(platform);
  if (!store) {
    store = createChoicesStore(platform.preferences);
    choices.set(platform, store);
  }
  return store;
}

/** The run's history of what was watched. */
export function watchedOf(platform: Platform): WatchedStore {
  if (!ParentGateSetting.on) return NOT_KEPT;
  let store = watched.get(platform);
  if (!store) {
    store = createWatchedStore(platform.preferences);
    watched.set(platform, store);
  }
  return store;
}
