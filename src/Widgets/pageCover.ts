import { createContext, useContext } from "react";

/**
 * Whether a page of the stack is covered by another one. Read, not drawn
 * from: covering or uncovering a page draws nothing by itself; what the page
 * owes its screen is settled by its own listeners when it comes back.
 */
export interface PageCover {
  readonly covered: boolean;
  /** Called each time the page comes back on top; returns the unsubscribe. */
  onUncover(listener: () => void): () => void;
  /** Called each time another page covers it; returns the unsubscribe. */
  onCover(listener: () => void): () => void;
}

export interface PageCoverControl extends PageCover {
  set(covered: boolean): void;
}

export function createPageCover(): PageCoverControl {
  let covered = false;
  const listeners = new Set<() => void>();
  const coverListeners = new Set<() => void>();
  return {
    get covered() {
      return covered;
    },
    onUncover(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onCover(listener) {
      coverListeners.add(listener);
      return () => coverListeners.delete(listener);
    },
    set(next) {
      if (next === covered) return;
      covered = next;
      for (const listener of [...(covered ? coverListeners : listeners)]) listener();
    },
  };
}

/** Outside the page stack (a page drawn on its own), nothing ever covers it. */
const NEVER_COVERED: PageCover = { covered: false, onUncover: () => () => {}, onCover: () => () => {} };

export const PageCoverContext = createContext<PageCover>(NEVER_COVERED);

export function usePageCover(): PageCover {
  return useContext(PageCoverContext);
}
