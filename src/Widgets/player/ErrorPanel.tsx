export interface ErrorPanelProps {
  readonly message: string;
  /** None when the failure is the view's own and has no player code. */
  readonly code?: number;
}

/** A dark panel over the video. */
export function ErrorPanel({ message, code }: ErrorPanelProps) {
  return (
    <div className="player-error" role="alert">
      <svg className="player-error-icon" viewBox="0 0 24 24" width={40} height={40} aria-hidden="true" fill="currentColor">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
      </svg>
      <p className="player-error-message">{message}</p>
      {code !== undefined && <p className="player-error-code">Error Code: {code}</p>}
    </div>
  );
}
