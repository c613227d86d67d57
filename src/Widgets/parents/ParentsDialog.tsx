import { useSyncExternalStore } from "react";
import { getPlatform } from "../../platform";
import { Dialog } from "../ui/Dialog";
import { ChoicesSettings } from "./choices/ChoicesSettings";
import { EXTRA_MINUTES, LIMIT_CHOICES, watchLimitOf, type WatchLimit } from "./watchLimit";
import "./ParentsDialog.css";

const PARENTS_TITLE = "Parents";

function minutesText(minutes: number): string {
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

/** What is left today, in whole minutes rounded up: "0 minutes" only when nothing is. */
function leftText(limit: WatchLimit): string {
  if (!limit.values().available) return "This device cannot keep a daily limit, so there is none.";
  const left = limit.leftMs();
  if (left === null) return "No daily limit.";
  return left === 0 ? "No watching time left today." : `Left today: ${minutesText(Math.ceil(left / 60_000))}.`;
}

/** The parents' settings, reached through the gate: the daily watching limit and extra time today. */
export function ParentsDialog({ onClose }: { readonly onClose: () => void }) {
  const limit = watchLimitOf(getPlatform());
  // Redrawn when the limit or what is left changes.
  useSyncExternalStore(limit.subscribe, () => `${limit.values().minutes} ${leftText(limit)}`);
  const { minutes, available } = limit.values();

  return (
    <Dialog title={PARENTS_TITLE} onDismiss={onClose} className="parents-dialog">
      <h2 className="dialog-title">{PARENTS_TITLE}</h2>
      <fieldset className="parents-limit" disabled={!available}>
        <legend>Daily watching limit</legend>
        {LIMIT_CHOICES.map((choice) => (
          <label key={choice} className="parents-choice">
            <input type="radio" name="daily-limit" checked={choice === minutes} onChange={() => void limit.setLimit(choice)} />
            {choice === 0 ? "Off" : minutesText(choice)}
          </label>
        ))}
      </fieldset>
      <p className="dialog-text" role="status">
        {leftText(limit)}
      </p>
      <ChoicesSettings onChoose={onClose} />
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
    </Dialog>
  );
}
