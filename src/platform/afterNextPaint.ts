/**
 * Runs `task` once the frame being prepared has been painted: a task queued
 * from the next animation frame, so work that can wait never delays a paint.
 * Where nothing paints (no animation frames, as in Node) it runs at once.
 */
export function afterNextPaint(task: () => void, win: Pick<Window, "requestAnimationFrame" | "setTimeout"> = globalThis): void {
  if (typeof win.requestAnimationFrame !== "function") task();
  else win.requestAnimationFrame(() => win.setTimeout(task, 0));
}
