import { useEffect } from "react";
import { warmFonts } from "../platform/fonts";
import { keepPictures } from "../platform/pictures";
import { LATER_FONTS } from "./laterFonts";
import { preloadYoutubeCard } from "./playerPage";

const PREFETCH_AFTER_MS = 500;

/** What later screens need, brought in once the first grid is up: the network may be gone by the time they are opened. */
export function useLaterPrefetch(): void {
  useEffect(() => {
    const prefetch = setTimeout(() => {
      preloadYoutubeCard().catch(() => {});
      keepPictures(["assets/No Connection.jpg", "assets/12.jpg", "assets/new.png"]);
      warmFonts(LATER_FONTS);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(prefetch);
  }, []);
}
