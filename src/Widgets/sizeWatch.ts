import { nextTask } from "../platform/nextTask";

type Listener = () => void;

/** Every page's watched elements share one observer and one later task per frame that resized any. */
const listeners = new Map<Element, Set<Listener>>();
let observer: ResizeObserver | undefined;

function report(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Listener>();
  for (const entry of entries) for (const listener of listeners.get(entry.target) ?? []) due.add(listener);
  if (due.size === 0) return;
  // The observer reports after the frame's layout; what the listeners do waits for the task after its paint.
  void nextTask().then(() => {
    for (const listener of due) listener();
  });
}

/**
 * Calls `listener` in a task after the frame in which `element` was first
 * laid out, and after each frame that changed its size. Returns the
 * unsubscribe, or undefined where nothing observes sizes (jsdom).
 */
export function onResized(element: Element, listener: Listener): (() => void) | undefined {
  if (typeof ResizeObserver !== "function") return undefined;
  const current = (observer ??= new ResizeObserver(report));
  let own = listeners.get(element);
  if (!own) {
    own = new Set();
    listeners.set(element, own);
    current.observe(element);
  }
  const mine = own;
  const wrapped: Listener = () => listener();
  mine.add(wrapped);
  return () => {
    if (!mine.delete(wrapped) || mine.size > 0) return;
    listeners.delete(element);
    current.unobserve(element);
    // With nothing left to watch, the next watcher starts a new one (a test's own stand-in, say).
    if (listeners.size === 0 && observer === current) {
      current.disconnect();
      observer = undefined;
    }
  };
}
