import { getPlatform } from "../../../platform";
import { playlistKey, type ParentChoices } from "./choices";
import { choicesOf } from "./choicesOf";

type SetKey = "hiddenVideos" | "hiddenPlaylists" | "hiddenCategories";

function toggle(set: SetKey, key: string): void {
  void choicesOf(getPlatform()).change((choices): ParentChoices => {
    const next = new Set(choices[set]);
    if (!next.delete(key)) next.add(key);
    return { ...choices, [set]: next };
  });
}

export const toggleVideo = (videoId: string) => toggle("hiddenVideos", videoId);
export const togglePlaylist = (category: string, playlist: string) => toggle("hiddenPlaylists", playlistKey(category, playlist));
export const toggleCategory = (title: string) => toggle("hiddenCategories", title);

/** "Show everything again": every hide goes; the picks stay. */
export function showEverything(): Promise<void> {
  return choicesOf(getPlatform()).change((choices) => ({ ...choices, hiddenVideos: new Set(), hiddenPlaylists: new Set(), hiddenCategories: new Set() }));
}
