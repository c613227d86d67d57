// Drawn for this app on a 24-unit grid, in the spirit of Material's outlines.

export function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </svg>
  );
}

// Each icon is as few elements as it can be: every one is made anew with each page's bar.
export function AppsIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M4 4h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 10h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4zM4 16h4v4H4zm6 0h4v4h-4zm6 0h4v4h-4z" />
    </svg>
  );
}

export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor" stroke="currentColor">
      <path d="M15 5a3 3 0 1 0 6 0a3 3 0 1 0-6 0zM3 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0zm12 7a3 3 0 1 0 6 0a3 3 0 1 0-6 0z" stroke="none" />
      <path d="M6 12 18 5M6 12l12 7" strokeWidth={1.6} fill="none" />
    </svg>
  );
}

/** A square speech bubble with a pencil: the sharp style has no rounded corners. */
export function RateReviewSharpIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M2 2h20v16H6l-4 4zm4 12h2.5l7-7L13 4.5l-7 7zm6 0h6v-2h-4z" fillRule="evenodd" />
    </svg>
  );
}

/** A closed padlock: the grown-ups' corner. */
export function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M6 10V7a6 6 0 0 1 12 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1zm2 0h8V7a4 4 0 0 0-8 0zm4 4a2 2 0 0 0-1 3.7V19h2v-1.3a2 2 0 0 0-1-3.7z" fillRule="evenodd" />
    </svg>
  );
}
