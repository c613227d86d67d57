import "./TurnCover.css";

/**
 * Drawn over the app while the screen is taller than wide, where the
 * orientation cannot be locked (a browser tab, an unlocked tablet). The app
 * underneath keeps its pages and state; turning the screen uncovers them.
 */
export function TurnCover() {
  return (
    <div className="turn-cover">
      <svg role="img" aria-label="Turn your phone" viewBox="0 0 120 120" width={160} height={160}>
        <rect x="14" y="20" width="40" height="72" rx="6" fill="none" stroke="currentColor" strokeWidth="5" />
        <rect x="44" y="66" width="66" height="38" rx="6" fill="currentColor" opacity="0.9" />
        <path d="M70 16 a34 34 0 0 1 32 32" fill="none" stroke="currentColor" strokeWidth="5" strokeLinecap="round" />
        <path d="M94 44 l8 6 l6 -9" fill="none" stroke="currentColor" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <p className="turn-cover-text">Turn your phone</p>
    </div>
  );
}
