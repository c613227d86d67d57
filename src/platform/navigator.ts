/** One page on the navigation stack. The argument is held by reference, never cloned. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
}

/** The name of the bottom entry, the home slot. */
const HOME_ROUTE = "/";

export interface Navigator {
  /** Bottom to top; a new array after every change. */
  readonly routes: readonly RouteEntry[];
  push(name: string, argument?: unknown): void;
  /** Removes the top page; does nothing on the home slot. */
  pop(): void;
  /** Pops until the top page is the one pushed as `name`, never past the home slot. */
  popUntil(name: string): void;
  /** The system back action: the top page's interceptor if it set one, else one page back. */
  back(): void;
  /** Lets the page with this key take over the system back action while it is on top. */
  setBackInterceptor(key: number, handler: (() => void) | null): void;
  /**
   * Something above the pages (an open dialog) takes the system back action
   * until released: the latest hold runs and no page moves. Returns the release.
   */
  holdBack(handler: () => void): () => void;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The part of the History API the navigator needs. */
export interface HistoryBinding {
  pushGuard(): void;
  dropGuard(): void;
  onBack(listener: () => void): () => void;
}

/**
 * A stack of named pages. When given a history binding, the browser's Back
 * button is the system back action: one guard entry stands in history while
 * the stack is deeper than the home slot or something holds the back action,
 * and consuming it runs `back()`.
 */
export function createNavigator(history?: HistoryBinding): Navigator {
  let nextKey = 1;
  let routes: readonly RouteEntry[] = [{ key: 0, name: HOME_ROUTE, argument: undefined }];
  const interceptors = new Map<number, () => void>();
  const listeners = new Set<() => void>();
  const holds: (() => void)[] = [];
  let guarded = false;

  const syncHistory = () => {
    if (!history) return;
    const wanted = routes.length > 1 || holds.length > 0;
    if (wanted && !guarded) {
      history.pushGuard();
      guarded = true;
    } else if (!wanted && guarded) {
      history.dropGuard();
      guarded = false;
    }
  };

  const commit = (next: readonly RouteEntry[]) => {
    if (next === routes) return;
    const kept = new Set(next.map((r) => r.key));
    for (const key of interceptors.keys()) if (!kept.has(key)) interceptors.delete(key);
    routes = next;
    syncHistory();
    for (const listener of [...listeners]) listener();
  };

  const navigator: Navigator = {
    get routes() {
      return routes;
    },
    push(name, argument) {
      commit([...routes, { key: nextKey++, name, argument }]);
    },
    pop() {
      if (routes.length > 1) commit(routes.slice(0, -1));
    },
    popUntil(name) {
      let end = routes.length;
      while (end > 1 && routes[end - 1]?.name !== name) end--;
      if (end < routes.length) commit(routes.slice(0, end));
    },
    back() {
      const hold = holds[holds.length - 1];
      if (hold) {
        hold();
        return;
      }
      const top = routes[routes.length - 1];
      const interceptor = top && interceptors.get(top.key);
      if (interceptor) interceptor();
      else navigator.pop();
    },
    setBackInterceptor(key, handler) {
      if (handler) interceptors.set(key, handler);
      else interceptors.delete(key);
    },
    holdBack(handler) {
      // Each hold is its own entry, even when the same handler holds twice.
      const hold = () => handler();
      holds.push(hold);
      syncHistory();
      return () => {
        const at = holds.indexOf(hold);
        if (at < 0) return;
        holds.splice(at, 1);
        syncHistory();
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      stopBack?.();
      listeners.clear();
    },
  };

  const stopBack = history?.onBack(() => {
    guarded = false;
    navigator.back();
    syncHistory();
  });

  return navigator;
}

/** Binds the navigator to the window's History API. */
export function browserHistory(win: Window = window): HistoryBinding {
  // Our own history.back() fires popstate too; that one is not the user's.
  let ownBacks = 0;
  return {
    pushGuard() {
      win.history.pushState({ guard: true }, "");
    },
    dropGuard() {
      ownBacks++;
      win.history.back();
    },
    onBack(listener) {
      const onPop = () => {
        if (ownBacks > 0) {
          ownBacks--;
          return;
        }
        listener();
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
