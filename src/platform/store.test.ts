import { describe, expect, it, vi } from "vitest";
import { createStore } from "./store";

describe("createStore", () => {
  it("makes its first value at the first read, not before, and only once", () => {
    const first = vi.fn(() => ({ n: 1 }));
    const store = createStore(first);
    expect(first).not.toHaveBeenCalled();
    const value = store.get();
    expect(store.get()).toBe(value);
    expect(first).toHaveBeenCalledOnce();
  });

  it.each([
    ["a new value", 2, 1],
    ["the same value", 1, 0],
    ["NaN over NaN", Number.NaN, 0],
  ] as const)("tells each listener of %s as many times as it changed", (_, next, told) => {
    const store = createStore(() => (Number.isNaN(next) ? Number.NaN : 1));
    store.get();
    const listeners = [vi.fn(), vi.fn()];
    for (const listener of listeners) store.subscribe(listener);
    store.set(next);
    for (const listener of listeners) expect(listener).toHaveBeenCalledTimes(told);
  });

  it("tells no one after unsubscribing, nor at a reset, which makes the first value again at the next read", () => {
    let made = 0;
    const store = createStore(() => ++made);
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.set(5);
    stop();
    store.set(6);
    expect(listener).toHaveBeenCalledOnce();
    store.subscribe(listener);
    store.reset();
    expect(listener).toHaveBeenCalledOnce();
    expect(store.get()).toBe(1);
  });
});
