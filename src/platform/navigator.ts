/** Route names and the argument each route is pushed with. */
export type RouteMap = Record<string, unknown>;

/** The name of the bottom entry, the home slot. */
const HOME_ROUTE = "/";

/** One page on the navigation stack. The argument is held by reference, never cloned. */
export type RouteEntry<Routes extends RouteMap = RouteMap> =
  | { readonly key: number; readonly name: typeof HOME_ROUTE; readonly argument: undefined }
  | { [Name in keyof Routes & string]: { readonly key: number; readonly name: Name; readonly argument: Routes[Name] } }[keyof Routes & string];

/** A route whose argument may be undefined may be pushed without one. */
type PushArgument<Argument> = undefined extends Argument ? [argument?: Argument] : [argument: Argument];

/** A stack of pages named in `Routes`; a push takes the argument its route is declared with. */
export interface Navigator<Routes extends RouteMap = RouteMap> {
  /** Bottom to top; a new array after every change. */
  readonly routes: readonly RouteEntry<Routes>[];
  push<Name extends keyof Routes & string>(name: Name, ...argument: PushArgument<Routes[Name]>): void;
  /** Removes the top page; does nothing on the home slot. */
  pop(): void;
  /** Pops until the top page is the one pushed as `name`, never past the home slot. */
  popUntil(name: keyof Routes & string): void;
  /** The system back action: the top page's interceptor if it set one, else one page back. */
  back(): void;
  /** Lets the page with this key take over the system back action while it is on top. */
  setBackInterceptor(key: number, handler: (() => void) | null): void;
  /**
   * Something over the pages (a dialog, a full-screen ad) takes the system
   * back action until the returned release is called; the newest holder
   * first. Back then runs only `handler`: no page is popped.
   */
  holdBack(handler: () => void): () => void;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The part of the History API the navigator needs. */
export interface HistoryBinding {
  /**
   * How many steps back lead out of the app: one per page above the home
   * slot and one per holder of the back action.
   */
  setDepth(depth: number): void;
  /** The user's back action; the binding has already counted the step it took. */
  onBack(listener: () => void): () => void;
}

/**
 * A stack of named pages. When given a history binding, the browser's Back
 * button is the system back action: the history holds one entry per page
 * above the home slot and per holder of the back action, and each step back
 * runs `back()`. At the home slot with nothing held, Back leaves the app.
 */
export function createNavigator<Routes extends RouteMap = RouteMap>(history?: HistoryBinding): Navigator<Routes> {
  let nextKey = 1;
  let routes: readonly RouteEntry<Routes>[] = [{ key: 0, name: HOME_ROUTE, argument: undefined }];
  const interceptors = new Map<number, () => void>();
  const listeners = new Set<() => void>();
  const holders: (() => void)[] = [];

  const syncHistory = () => history?.setDepth(routes.length - 1 + holders.length);

  const commit = (next: readonly RouteEntry<Routes>[]) => {
    if (next === routes) return;
    const kept = new Set(next.map((r) => r.key));
    for (const key of interceptors.keys()) if (!kept.has(key)) interceptors.delete(key);
    routes = next;
    syncHistory();
    for (const listener of [...listeners]) listener();
  };

  const navigator: Navigator<Routes> = {
    get routes() {
      return routes;
    },
    push(name, ...[argument]) {
      // The name and its argument come in as one pair, as the signature binds them.
      commit([...routes, { key: nextKey++, name, argument } as RouteEntry<Routes>]);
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
      const holder = holders[holders.length - 1];
      if (holder) {
        holder();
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
      const holder = () => handler();
      holders.push(holder);
      syncHistory();
      return () => {
        const at = holders.indexOf(holder);
        if (at < 0) return;
        holders.splice(at, 1);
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

  const stopBack = history?.onBack(() => navigator.back());

  return navigator;
}

/** What the app writes into each entry it adds: how deep the entry stands above the app's first one. */
interface EntryMark {
  readonly depth: number;
}

const depthOf = (state: unknown): number => {
  const depth = (state as Partial<EntryMark> | null)?.depth;
  return typeof depth === "number" && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
};

/**
 * Binds the navigator to the window's History API, one entry per step of
 * depth. Entries are only ever added in the task of the user's own tap:
 * Chromium marks an entry added without a user gesture as one its Back
 * button skips, so one added while answering Back would make the next Back
 * leave the app. A page opened in answer to Back (the interstitial closed by
 * it) goes forward into the entry the user just left instead. Changes made in
 * one go are applied together, so a page pushed as an ad closes moves no
 * entry at all.
 *
 * A start on an entry the app added before (a reload deep in the app) goes
 * back to the app's first entry at once: the entries left below would
 * otherwise each take a Back that shows nothing.
 */
export function browserHistory(win: Window = window): HistoryBinding {
  // Where the history stands: every entry the app adds carries its depth, read back at each step.
  let entries = depthOf(win.history.state);
  let wanted = 0;
  // Our own moves fire popstate too; those are not the user's.
  let ownSteps = 0;
  // The user has just stepped back one entry of ours, which now lies ahead; nothing else is known to.
  let oneAhead = false;
  // A depth asked for while answering the user's Back.
  let answering = false;
  let inAnswer = false;
  let scheduled = false;

  const apply = () => {
    scheduled = false;
    const reuse = inAnswer && oneAhead;
    inAnswer = false;
    // history.go() lands later; the count is settled once it has.
    if (ownSteps > 0 || entries === wanted) return;
    oneAhead = false;
    if (entries < wanted && reuse) {
      ownSteps++;
      win.history.go(1);
      return;
    }
    if (entries < wanted) {
      for (; entries < wanted; entries++) win.history.pushState({ depth: entries + 1 } satisfies EntryMark, "");
      return;
    }
    ownSteps++;
    win.history.go(wanted - entries);
  };

  if (entries > 0) {
    ownSteps++;
    win.history.go(-entries);
  }

  return {
    setDepth(depth) {
      wanted = depth;
      if (answering) inAnswer = true;
      if (scheduled) return;
      scheduled = true;
      // A microtask, not a timer: still within the tap's task, and never held by a paused clock.
      queueMicrotask(apply);
    },
    onBack(listener) {
      const onPop = () => {
        const before = entries;
        entries = depthOf(win.history.state);
        if (ownSteps > 0) {
          ownSteps--;
          apply();
          return;
        }
        // The browser's Forward, or a step that is not one back: the pages stay, and so does their entry.
        if (entries >= before) {
          oneAhead = false;
          apply();
          return;
        }
        oneAhead = entries === before - 1;
        // The user's steps are taken: the navigator's answer to them moves no entry.
        wanted = entries;
        answering = true;
        try {
          for (let step = entries; step < before; step++) listener();
        } finally {
          answering = false;
        }
      };
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
