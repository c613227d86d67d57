// Drawn for this app on a 24-unit grid, in the spirit of Material's outlines.

export function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </svg>
  );
}

export function AppsIcon() {
  const squares = [4, 10, 16].flatMap((y) => [4, 10, 16].map((x) => <rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} />));
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      {squares}
    </svg>
  );
}

export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor" stroke="currentColor">
      <circle cx={18} cy={5} r={3} stroke="none" />
      <circle cx={6} cy={12} r={3} stroke="none" />
      <circle cx={18} cy={19} r={3} stroke="none" />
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
