type IdleWindow = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number };

/** Runs `task` once the page is idle, at the latest `withinMs` from now; where idle periods are not reported, on a timer. */
export function whenIdle(task: () => void, withinMs: number): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === "function") idle(task, { timeout: withinMs });
  else setTimeout(task, withinMs);
}
