import type { ReactNode } from "react";
import "./ChoosableTile.css";

export interface ChoosableTileProps {
  readonly hidden: boolean;
  /** What the tile shows, for the control's name. */
  readonly label: string;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}

/** A tile in "Choose what shows": dimmed while hidden, with its own hide/show control. */
export function ChoosableTile({ hidden, label, onToggle, children }: ChoosableTileProps) {
  return (
    <div className={hidden ? "choosable is-hidden" : "choosable"}>
      {children}
      <button type="button" className="choose-toggle" aria-pressed={hidden} aria-label={`Hide ${label}`} onClick={onToggle}>
        {hidden ? "Hidden" : "Shown"}
      </button>
    </div>
  );
}
