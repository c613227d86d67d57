import { useSyncExternalStore } from "react";
import { getPlatform } from "../../platform";
import { ChoicesSettings } from "./choices/ChoicesSettings";
import { durationText } from "./duration";
import { EXTRA_MINUTES, LIMIT_CHOICES, watchLimitOf, type UnreadableValue, type WatchLimit } from "./watchLimit";

const UNREADABLE_NAMES: Readonly<Record<UnreadableValue, string>> = {
  limit: "the limit",
  watched: "today's watching time",
  added: "the time added",
  day: "the day counted",
};

const UNKEPT_TEXT = "This device could not keep the daily limit's last change: it holds until the app closes.";

function minutesText(minutes: number): string {
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

/** What is left today, in whole minutes rounded up, or "less than a minute": "0 minutes" only when nothing is. */
function leftText(limit: WatchLimit): string {
  if (!limit.values().available) return "This device cannot keep a daily limit, so there is none.";
  const left = limit.leftMs();
  if (left === null) return "No daily limit.";
  return left === 0 ? "No watching time left today." : `Left today: ${durationText(left, "up")}.`;
}

/** Watched today, rounded as the history rounds it. */
function todayText(limit: WatchLimit): string {
  const { watchedMs, extraMinutes } = limit.values();
  const watched = `Watched today: ${durationText(watchedMs)}.`;
  return extraMinutes > 0 ? `${watched} Added today: ${minutesText(extraMinutes)}.` : watched;
}

/** Why today's count is not what it seems, or null when it is. */
function troubleText(limit: WatchLimit): string | null {
  const { unreadable, countedDay, available } = limit.values();
  if (!available) return null;
  if (unreadable.length > 0) {
    return `Could not read ${unreadable.map((value) => UNREADABLE_NAMES[value]).join(", ")} as saved: counted the strict way until reset.`;
  }
  return countedDay === null ? null : `The count goes on from ${countedDay}, a later date than this device shows.`;
}

/** The parents' settings, reached through the gate: the daily watching limit, today's count and extra time today, then the child's choices. */
export function ParentsSettings({ onClose }: { readonly onClose: () => void }) {
  const limit = watchLimitOf(getPlatform());
  // Redrawn when the limit, today's count or what is left changes.
  useSyncExternalStore(limit.subscribe, () => `${limit.values().minutes} ${limit.values().kept} ${leftText(limit)} ${todayText(limit)} ${troubleText(limit)}`);
  const { minutes, available, kept } = limit.values();
  const trouble = troubleText(limit);

  return (
    <>
      <fieldset className="parents-limit" disabled={!available}>
        <legend>Daily watching limit, in minutes</legend>
        {LIMIT_CHOICES.map((choice) => (
          // The number alone, so that the seven choices fit one row of a phone held sideways.
          <label key={choice} className="parents-choice">
            <input
              type="radio"
              name="daily-limit"
              aria-label={choice === 0 ? "Off" : minutesText(choice)}
              checked={choice === minutes}
              onChange={() => void limit.setLimit(choice)}
            />
            {choice === 0 ? "Off" : choice}
          </label>
        ))}
      </fieldset>
      {!kept && (
        <p className="dialog-text" role="alert">
          {UNKEPT_TEXT}
        </p>
      )}
      {trouble && (
        <div className="parents-trouble">
          <p className="dialog-text">{trouble}</p>
          <button type="button" className="text-button" onClick={() => void limit.resetToday()}>
            Reset today
          </button>
        </div>
      )}
      <div className="parents-today">
        <div className="parents-counts">
          {available && <p className="dialog-text">{todayText(limit)}</p>}
          <p className="dialog-text" role="status">
            {leftText(limit)}
          </p>
        </div>
        <div className="dialog-actions">
          {minutes > 0 && (
            <button type="button" className="text-button" onClick={() => void limit.addExtraTime()}>
              Add {EXTRA_MINUTES} minutes
            </button>
          )}
          <button type="button" className="text-button" onClick={onClose}>
            Done
          </button>
        </div>
      </div>
      <ChoicesSettings onChoose={onClose} />
    </>
  );
}
