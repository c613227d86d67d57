import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { getPlatform } from "../platform";
import { afterNextPaint } from "../platform/afterNextPaint";
import { Dialog } from "./ui/Dialog";
import { runNow, type Guard } from "./parents/useParentGate";
import { RateMyApp, type RateMyAppEvent } from "./RateMyApp";
import { appStorePage } from "./storeLinks";
import "./RatingDialog.css";

export interface RatingDialogProps {
  readonly prompt: RateMyApp;
  readonly onClose: () => void;
  /** Stands before the store page; the answer is stored either way. By default the page opens at once. */
  readonly guard?: Guard;
}

/** Asks for a rating; each answer is stored before the dialog closes, a dismissal stores nothing. */
function RatingDialog({ prompt, onClose, guard = runNow }: RatingDialogProps) {
  const answering = useRef(false);

  const answer = (event: RateMyAppEvent, after?: () => void) => async () => {
    // One answer per dialog, even when a second tap lands while the first is stored.
    if (answering.current) return;
    answering.current = true;
    let stored = true;
    try {
      await prompt.callEvent(event);
    } catch {
      // A failing store ends the answer; the dialog still closes.
      stored = false;
    }
    onClose();
    if (stored) after?.();
  };

  const openStorePage = () =>
    guard("store", () => {
      // Not caught: a failed hand-over ends here and reaches the runtime's log of unhandled errors.
      void getPlatform().urls.open(appStorePage());
    });

  return (
    <Dialog title="Your rating motivates us" onDismiss={onClose} className="rating-dialog">
      <h2 className="dialog-title">Your rating motivates us</h2>
      <div className="rating-message">
        <p className="dialog-text">support us to continue</p>
      </div>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={answer("rateButtonPressed", openStorePage)}>
          RATE
        </button>
        {/* Its face is empty by design; the name tells a screen reader what it does. */}
        <button type="button" className="text-button" aria-label="Later" onClick={answer("laterButtonPressed")} />
        <button type="button" className="text-button" onClick={answer("noButtonPressed")}>
          NO THANKS
        </button>
      </div>
    </Dialog>
  );
}

/**
 * The bar's rating prompt: `rate_us_show` counts a use and then opens a
 * dialog, every time it is called; `dialogs` are the ones open, oldest first.
 */
export function useRatingPrompt(guard: Guard = runNow): { rate_us_show: () => void; dialogs: ReactNode } {
  const [prompt] = useState(() => new RateMyApp(getPlatform().preferences));
  const [open, setOpen] = useState<readonly number[]>([]);
  const mounted = useRef(false);
  const nextId = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const rate_us_show = useCallback(() => {
    afterNextPaint(() => {
      prompt.init().then(
        () => {
          if (!mounted.current) return;
          const id = nextId.current++;
          setOpen((ids) => [...ids, id]);
        },
        // A failing store ends the operation without a word.
        () => {},
      );
    });
  }, [prompt]);

  const dialogs = open.map((id) => (
    <RatingDialog key={id} prompt={prompt} guard={guard} onClose={() => setOpen((ids) => ids.filter((other) => other !== id))} />
  ));
  return { rate_us_show, dialogs };
}
