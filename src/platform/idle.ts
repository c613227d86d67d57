type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once the page is idle, at the latest `withinMs` from now; where idle periods are not
 * reported, on a timer. Returns what cancels it, for a caller that goes before it runs.
 */
export function whenIdle(task: () => void, withinMs: number): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancel } = globalThis as IdleWindow;
  if (typeof idle === "function" && typeof cancel === "function") {
    const handle = idle(task, { timeout: withinMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(task, withinMs);
  return () => clearTimeout(timer);
}
