import { useEffect } from "react";
import { warmFonts } from "../platform/fonts";
import { whenIdle } from "../platform/idle";
import { keepPictures } from "../platform/pictures";
import { LATER_FONTS } from "./laterFonts";
import { preloadYoutubeCard } from "./playerPage";

const PREFETCH_AFTER_MS = 500;
/** At the latest this long after the first grid, the pictures shown without a network are fetched. */
const KEEP_PICTURES_WITHIN_MS = 1000;

/** What later screens need, brought in once the first grid is up: the network may be gone by the time they are opened. */
export function useLaterPrefetch(): void {
  useEffect(() => {
    // Ready as soon as the first grid leaves a moment: the network may go at any time after it.
    const stopKeeping = whenIdle(() => keepPictures(["assets/No Connection.jpg", "assets/12.jpg", "assets/new.png"]), KEEP_PICTURES_WITHIN_MS);
    const prefetch = setTimeout(() => {
      preloadYoutubeCard().catch(() => {});
      warmFonts(LATER_FONTS);
    }, PREFETCH_AFTER_MS);
    return () => {
      stopKeeping();
      clearTimeout(prefetch);
    };
  }, []);
}
