import type { PreferencesService } from "../../../platform";
import { choicesFromText, choicesToText, hasChoices, NO_CHOICES, type ParentChoices } from "./choices";
import { ANY_CHOICES_KEY, CHOICES_KEY as KEY } from "./keptChoices";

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

export function createChoicesStore(preferences: PreferencesService): ChoicesStore {
  let choices = NO_CHOICES;
  let state: ChoicesState = "loading";
  let unreadableText: string | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  // One write at a time, each the whole document: a failed one leaves the last kept document whole.
  let writes = Promise.resolve();

  const ready = preferences.getString(KEY).then(
    (text) => {
      if (text === null) {
        state = "kept";
      } else {
        const read = choicesFromText(text);
        if ("choices" in read) {
          choices = read.choices;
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
          // The flag errs on the side of hiding: "true" before a document with choices, "false" only after one without.
          const any = hasChoices(changed);
          if (any) await preferences.setBool(ANY_CHOICES_KEY, true);
          await preferences.setString(KEY, choicesToText(changed));
          if (!any) await preferences.setBool(ANY_CHOICES_KEY, false);
          state = "kept";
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
