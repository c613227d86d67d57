import type { PreferencesService } from "../../../platform";
import { choicesFromText, choicesToText, hasChoices, NO_CHOICES, type ParentChoices } from "./choices";
import { ANY_CHOICES_KEY, CHOICES_KEY as KEY, FIRST_SCREEN_KEY, type FirstScreenSummary } from "./keptChoices";

/** Where an unreadable value is moved before the first new write, so nothing kept is ever overwritten unseen. */
const UNREADABLE_KEY = "parentChoices_unreadable";

/**
 * "loading": not read yet; "kept": as on the device; "unreadable": the kept
 * value could not be read, so nothing is hidden or added; "unsaved": the
 * last change holds for this run but the device could not keep it.
 */
export type ChoicesState = "loading" | "kept" | "unreadable" | "unsaved";

export interface ChoicesStore {
  current(): ParentChoices;
  state(): ChoicesState;
  subscribe(listener: () => void): () => void;
  /** Settles once the device has kept the change, or failed to (state "unsaved"); never rejects. */
  change(next: (choices: ParentChoices) => ParentChoices): Promise<void>;
  /** Settles when the kept value has been read. */
  readonly ready: Promise<void>;
}

/**
 * What the HTML's first screen reads before the app runs: the page's own
 * storage (on Android the web view's, not the preferences), and how these
 * choices leave that screen.
 */
export interface FirstScreenHints {
  readonly storage: PreferencesService;
  summary(choices: ParentChoices): FirstScreenSummary;
  /** Runs the launch's own check of the hints, away from the first drawing. */
  later(task: () => void): void;
}

/** A summary no first screen takes: its tiles then wait for the app. */
const NO_SUMMARY = "";

export function createChoicesStore(preferences: PreferencesService, firstScreen?: FirstScreenHints): ChoicesStore {
  let choices = NO_CHOICES;
  let state: ChoicesState = "loading";
  let unreadableText: string | null = null;
  // The kept document as this run last read or wrote it.
  let ownText: string | null = null;
  let ownChoices = NO_CHOICES;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  // One write at a time, each the whole document: a failed one leaves the last kept document whole.
  let writes = Promise.resolve();
  const hints = firstScreen?.storage ?? preferences;

  /**
   * After the document: the hints as the document kept now leaves them, read
   * back, since another tab may have written since. A hint that cannot be
   * written only leaves the first screen waiting for the app.
   */
  async function keepFirstScreen(): Promise<void> {
    try {
      const text = await preferences.getString(KEY);
      // The document this run read or wrote needs no second parse.
      const read = text === null ? { choices: NO_CHOICES } : text === ownText ? { choices: ownChoices } : choicesFromText(text);
      if (!("choices" in read)) return;
      const kept = read.choices;
      if (!hasChoices(kept)) {
        if ((await hints.getBool(ANY_CHOICES_KEY)) !== false) await hints.setBool(ANY_CHOICES_KEY, false);
      } else if (firstScreen) {
        const summary = JSON.stringify(firstScreen.summary(kept));
        if ((await hints.getString(FIRST_SCREEN_KEY)) !== summary) await hints.setString(FIRST_SCREEN_KEY, summary);
        if ((await hints.getBool(ANY_CHOICES_KEY)) !== true) await hints.setBool(ANY_CHOICES_KEY, true);
      }
    } catch {
      // Kept as it was: the flag still hides the tiles, or nothing is chosen.
    }
  }

  const loaded = preferences.getString(KEY).then(
    (text) => {
      if (text === null) {
        state = "kept";
      } else {
        const read = choicesFromText(text);
        if ("choices" in read) {
          choices = read.choices;
          [ownText, ownChoices] = [text, choices];
          state = "kept";
        } else {
          state = "unreadable";
          unreadableText = text;
        }
      }
      notify();
    },
    () => {
      state = "unreadable";
      notify();
    },
  );
  const ready = loaded.then(() => {
    // A hint lost, left by another build or never written (kept before there were hints) is put right once per launch.
    const check = () => (state === "kept" ? keepFirstScreen() : undefined);
    firstScreen?.later(() => void (writes = writes.then(check)));
  });

  return {
    current: () => choices,
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready,
    change(next) {
      const write = ready.then(async () => {
        const changed = next(choices);
        if (changed === choices) return;
        choices = changed;
        notify();
        try {
          if (unreadableText !== null) {
            await preferences.setString(UNREADABLE_KEY, unreadableText);
            unreadableText = null;
          }
          // The first screen errs on the side of hiding: the flag is "true" and the summary void before a document
          // with choices is written, and the new summary follows only once that document is kept.
          const any = hasChoices(changed);
          if (any) await hints.setBool(ANY_CHOICES_KEY, true);
          if (any && firstScreen) await hints.setString(FIRST_SCREEN_KEY, NO_SUMMARY);
          const text = choicesToText(changed);
          await preferences.setString(KEY, text);
          [ownText, ownChoices] = [text, changed];
          state = "kept";
          await keepFirstScreen();
        } catch {
          state = "unsaved";
        }
        notify();
      });
      writes = writes.then(() => write);
      return writes;
    },
  };
}
