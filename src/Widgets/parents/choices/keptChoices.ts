/**
 * Where the parents' choices are kept, and a flag beside them that the page's
 * first screen reads before any script of the app has run: while it is "true"
 * the built-in tiles drawn into the HTML are not shown, since one of them may
 * be hidden. Plain values with no imports: the build reads this file too.
 */
export const CHOICES_KEY = "parentChoices";
export const ANY_CHOICES_KEY = "parentChoices_any";
/** On the root element while the first screen's tiles wait for the app. */
export const CHOSEN_SCREEN = "parent-chosen";
