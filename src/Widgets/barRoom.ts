// The widths MyAppBar.css gives the bar's parts, in CSS pixels; change them together.
const BACK = 4 + 48; // .bar-back's margin and its button
const SWITCH = 70; // .toggle-switch
const BUTTON = 48; // .icon-button: other apps, rate, parents
const SHARE = 50; // .app-bar-share
const STRIP_SHARE = 0.9; // .app-bar-actions, of the screen's width
const END_SHARE = 0.01; // .app-bar-end, of the screen's width

/**
 * The width the bar's controls leave for the banner on a screen `screenWidth`
 * wide: known from the screen alone, so the banner's box has its size in the
 * page's first frame, before anything is laid out.
 */
export function barBannerRoom(screenWidth: number, canPop: boolean, parents: boolean): number {
  // The strip gives way to the back arrow.
  const strip = Math.min(STRIP_SHARE * screenWidth, canPop ? screenWidth - BACK : screenWidth);
  const controls = SWITCH + BUTTON + SHARE + BUTTON + (parents ? BUTTON : 0) + END_SHARE * screenWidth;
  return Math.max(0, strip - controls);
}
