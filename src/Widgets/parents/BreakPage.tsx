import { LockIcon } from "../icons";
import { IconButton } from "../IconButton";
import { ParentsDialog } from "./ParentsDialog";
import { useParentGate } from "./useParentGate";
import "./BreakPage.css";

const BREAK_TITLE = "Time for a break";

/** A sleepy moon over the hills: something friendly to look at, nothing to press. */
function SleepyMoon() {
  return (
    <svg className="break-picture" viewBox="0 0 200 120" aria-hidden="true">
      <circle cx="40" cy="24" r="3" fill="#fff59d" />
      <circle cx="160" cy="18" r="2.5" fill="#fff59d" />
      <circle cx="128" cy="40" r="2" fill="#fff59d" />
      <path d="M112 14a36 36 0 1 0 30 56 30 30 0 1 1-30-56z" fill="#ffe082" />
      <path d="M96 50q4 4 8 0M86 62q6 5 12 0" stroke="#8d6e63" strokeWidth="2.5" fill="none" strokeLinecap="round" />
      <path d="M0 104q50-30 100 0t100 0v16H0z" fill="#81c784" />
      <path d="M0 112q60-22 120 0t80-4v12H0z" fill="#66bb6a" />
    </svg>
  );
}

export interface BreakPageProps {
  /** Back to the video grid. */
  readonly onClose: () => void;
  /** The parents' settings are open over the page. */
  readonly settingsOpen: boolean;
  readonly onSettingsOpen: (open: boolean) => void;
}

/** In place of the player once today's watching time is used up; a grown-up can give more. */
export function BreakPage({ onClose, settingsOpen, onSettingsOpen }: BreakPageProps) {
  const { guard, gate } = useParentGate();
  return (
    <div className="break-page">
      <SleepyMoon />
      <h1 className="break-title">{BREAK_TITLE}</h1>
      <button type="button" className="player-close" aria-label="Close" onClick={onClose}>
        X
      </button>
      <div className="break-parents">
        <IconButton label="Parents" onClick={() => guard("parents", () => onSettingsOpen(true))}>
          <LockIcon />
        </IconButton>
      </div>
      {settingsOpen && <ParentsDialog onClose={() => onSettingsOpen(false)} />}
      {gate}
    </div>
  );
}
