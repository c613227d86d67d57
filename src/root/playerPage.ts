import { importAgain } from "../Widgets/importAgain";
import { preloadable } from "../Widgets/preloadable";
import { PlayerUnavailable } from "../Screens/PlayerUnavailable";

// The player stays out of the start-up script; it is fetched once the first grid is up.
const loadPlayer = importAgain(() => import("../Screens/YoutubeCard"));

const player = preloadable(async () => {
  const { YoutubeCard } = await loadPlayer();
  // A file of another build, or another file, under the address a retry asked for.
  if (typeof YoutubeCard !== "function") throw new Error("the player page's code is not what was asked for");
  return YoutubeCard;
}, PlayerUnavailable);

/** The player page, drawn as soon as it is pushed once its code is in. */
export const YoutubeCard = player.Preloaded;

/** Brings in the player page's code. */
export const preloadYoutubeCard = player.preload;
