import type { Platform } from "../../../platform";
import { whenIdle } from "../../../platform/idle";
import { ParentGateSetting } from "../setting";
import { NO_CHOICES } from "./choices";
import { createChoicesStore, type ChoicesStore } from "./choicesStore";
import { firstScreenSummary } from "./firstScreenChoices";
import { createUnplayableStore, type UnplayableStore } from "./unplayableStore";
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
  titleOf: () => "",
  played: () => {},
  clear: async () => {},
};
const NONE_UNPLAYABLE: UnplayableStore = {
  current: () => [],
  subscribe: () => () => {},
  failed: () => {},
  played: () => {},
  clear: async () => {},
};

const FIRST_SCREEN_CHECK_MS = 3_000;

/** One value per platform, made at its first use, so each test's fresh platform starts afresh; `off` while the gate is. */
function perPlatform<T>(make: (platform: Platform) => T, off: T): (platform: Platform) => T {
  const made = new WeakMap<Platform, T>();
  return (platform) => {
    if (!ParentGateSetting.on) return off;
    let value = made.get(platform);
    if (value === undefined) {
      value = make(platform);
      made.set(platform, value);
    }
    return value;
  };
}

/** The run's choices, read at their first use. */
export const choicesOf = perPlatform(
  (platform) =>
    createChoicesStore(platform.preferences, {
      storage: platform.pageStorage,
      summary: firstScreenSummary,
      // Well after the first grid, and in an idle moment: the check costs a pass over the built-in catalog.
      later: (task) => setTimeout(() => whenIdle(task, FIRST_SCREEN_CHECK_MS), FIRST_SCREEN_CHECK_MS),
    }),
  NONE,
);

/** The run's history of what was watched. */
export const watchedOf = perPlatform((platform) => createWatchedStore(platform.preferences), NOT_KEPT);

/** The run's list of videos the player refused. */
export const unplayableOf = perPlatform((platform) => createUnplayableStore(platform.preferences), NONE_UNPLAYABLE);
