/**
 * The faces and sizes the screens after the first one use: video tiles, the
 * test interstitial, the player, the dialogs. Kept in step with their style
 * files by hand: a face missing here is fetched when its screen first draws.
 */
export const LATER_FONTS = ["16px", "20px", "500 14px", "700 20px", "12px", "15px", "500 20px"].map((face) => `${face} system-ui, sans-serif`);
