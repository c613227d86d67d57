import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onResized } from "./sizeWatch";

describe("onResized", () => {
  const made: FakeResizeObserver[] = [];
  class FakeResizeObserver {
    readonly observed = new Set<Element>();
    disconnected = false;
    constructor(readonly callback: (entries: { target: Element }[]) => void) {
      made.push(this);
    }
    observe(target: Element) {
      this.observed.add(target);
    }
    unobserve(target: Element) {
      this.observed.delete(target);
    }
    disconnect() {
      this.disconnected = true;
    }
    report(...targets: Element[]) {
      this.callback(targets.map((target) => ({ target })));
    }
  }
  beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    made.length = 0;
  });

  it("watches every element with one observer and calls each listener in a later task, until it unsubscribes", async () => {
    const [a, b] = [document.createElement("div"), document.createElement("div")];
    const calls: string[] = [];
    const stopA = onResized(a, () => calls.push("a"));
    const stopB = onResized(b, () => calls.push("b"));
    const stopB2 = onResized(b, () => calls.push("b2"));
    expect(made).toHaveLength(1);
    const observer = made[0] as FakeResizeObserver;
    expect([...observer.observed]).toEqual([a, b]);

    observer.report(a, b);
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual(["a", "b", "b2"]));

    stopB2?.();
    stopA?.();
    expect([...observer.observed]).toEqual([b]);
    calls.length = 0;
    observer.report(b);
    await vi.waitFor(() => expect(calls).toEqual(["b"]));

    // The last one gone, the observer goes too; the next watcher gets a new one.
    stopB?.();
    expect(observer.disconnected).toBe(true);
    onResized(a, () => {})?.();
    expect(made).toHaveLength(2);
  });

  it("returns nothing where sizes are not observed", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    expect(onResized(document.createElement("div"), () => {})).toBeUndefined();
  });
});
