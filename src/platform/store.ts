/** One value that views subscribe to, in the shape `useSyncExternalStore` takes. */
export interface Store<T> {
  get(): T;
  /** Tells the listeners only when the value really changes. */
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

/**
 * A store whose first value is made at its first read, not at its creation,
 * for values that are created at first use. `reset` returns it to
 * that state without telling anyone: for a fresh launch in tests.
 */
export function createStore<T>(first: () => T): Store<T> & { reset(): void } {
  let made = false;
  let value: T | undefined;
  const listeners = new Set<() => void>();
  const get = (): T => {
    if (!made) {
      value = first();
      made = true;
    }
    return value as T;
  };
  return {
    get,
    set(next) {
      if (made && Object.is(next, value)) return;
      value = next;
      made = true;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      made = false;
      value = undefined;
    },
  };
}
