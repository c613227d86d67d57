import type { ScreenSize } from "../platform";
import { cssColor, Dummy_Data } from "./Dummy_Data";
import { titleShade } from "./titleShade";

/**
 * What a grid page's style file reads from the page's root: the screen's
 * size, the row and title-strip sizes and the shared colours, as custom
 * properties. Set once per drawing of the page, so none of its tiles, rows or
 * bar controls has a style of its own to set.
 */
export function pageLook(screen: ScreenSize, rowFactor: number, titleLines: number): Record<`--${string}`, string> {
  // A black veil over light colours keeps the white titles readable.
  const veil = titleShade(Dummy_Data.main_Color);
  return {
    "--screen-width": `${screen.width}px`,
    "--screen-height": `${screen.height}px`,
    "--row-height": `${rowFactor * screen.height}px`,
    "--title-lines": String(titleLines),
    "--main-color": cssColor(Dummy_Data.main_Color),
    "--second-color": cssColor(Dummy_Data.Second_Color),
    "--title-veil": veil > 0 ? `linear-gradient(rgba(0, 0, 0, ${veil}), rgba(0, 0, 0, ${veil}))` : "none",
  };
}
