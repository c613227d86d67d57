// Checked by the type checker (npm run typecheck), not run: each marked line must fail to compile.
import type { PlayList, YoutubeList } from "../Catalog";
import { getPlatform } from "../platform";
import { appNavigator } from "./route";

// The stack the app pushes on, as every page gets it.
const navigator = appNavigator();
declare const playlists: readonly PlayList[];
declare const videos: readonly YoutubeList[];

navigator.push("/FirstPage", playlists);
navigator.push("/HomePage", videos);
navigator.push("/YoutubeCard", "abcdefghijk");
navigator.popUntil("/HomePage");

// @ts-expect-error the playlist grid takes playlists, not videos
navigator.push("/FirstPage", videos);
// @ts-expect-error the video grid takes videos, not playlists
navigator.push("/HomePage", playlists);
// @ts-expect-error the player takes one video id
navigator.push("/YoutubeCard", videos);
// @ts-expect-error every route takes its argument
navigator.push("/HomePage");
// @ts-expect-error no such route
navigator.push("/Nowhere", playlists);
// @ts-expect-error no such route to go back to
navigator.popUntil("/Nowhere");
// @ts-expect-error the platform gives only the back action: pages are pushed on the app's stack
getPlatform().navigator.push("/Nowhere", playlists);

for (const entry of navigator.routes) {
  if (entry.name === "/YoutubeCard") {
    const videoId: string = entry.argument;
    void videoId;
  } else if (entry.name === "/HomePage") {
    // @ts-expect-error a video grid's entry holds videos
    const wrong: string = entry.argument;
    void wrong;
  }
}
