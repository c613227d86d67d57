import "./PicksMark.css";

/** The strip's class of the parent's own tile, in its own colour whatever the theme. */
export const PICKS_STRIP = "tile-title-picks";

/** The parent's own tile's description; its name stays its title. */
export const PICKS_DESCRIPTION = "Chosen by a grown-up";

/**
 * The heart on the parent's own tile: a remote catalog may hold a category
 * or playlist under the same title, which must not pass for it.
 */
export function PicksMark() {
  return (
    <svg className="picks-mark" aria-hidden="true" viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 21 10.6 19.7C5.4 15 2 11.9 2 8.1 2 5 4.4 2.6 7.5 2.6c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1C19.6 2.6 22 5 22 8.1c0 3.8-3.4 6.9-8.6 11.6z" />
    </svg>
  );
}
