import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRowWindow } from "./useRowWindow";

// 100 rows of 100 px in a 400 px view (jsdom measures nothing, so the fallback height stands in).
const ROWS = 100;
const STRIDE = 100;
const VIEW = 400;
let draws = 0;

function Rows() {
  const scroller = useRef<HTMLDivElement>(null);
  const { first, end } = useRowWindow(scroller, ROWS, STRIDE, VIEW);
  draws += 1;
  return (
    <div ref={scroller} data-testid="scroller">
      {first}–{end}
    </div>
  );
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId("scroller");
  scroller.scrollTop = top;
  act(() => void fireEvent.scroll(scroller));
  return scroller.textContent;
}

describe("useRowWindow", () => {
  it.each([
    ["at the top", 0, "0–6"],
    // Two rows above the view as well as below, once scrolled down.
    ["scrolled down", 1000, "8–16"],
    ["half a row in", 1050, "8–17"],
    ["at the end", ROWS * STRIDE - VIEW, "94–100"],
  ])("%s builds the rows in view and two more on each side", (_case, top, rows) => {
    render(<Rows />);
    expect(scrollTo(top)).toBe(rows);
  });

  it("draws again only when the range changes", () => {
    render(<Rows />);
    scrollTo(1010);
    const before = draws;
    scrollTo(1050);
    scrollTo(1090);
    expect(draws).toBe(before);
    scrollTo(1100);
    expect(draws).toBe(before + 1);
  });
});

describe("useRowWindow where the element is measured", () => {
  let report: (() => void) | undefined;
  class FakeResizeObserver {
    constructor(callback: (entries: { target: Element }[]) => void) {
      const observed: Element[] = [];
      this.observe = (target: Element) => void observed.push(target);
      report = () => callback(observed.map((target) => ({ target })));
    }
    observe: (target: Element) => void;
    unobserve() {}
    disconnect() {
      report = undefined;
    }
  }
  beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    report = undefined;
  });

  it("builds only the rows in view until measured, and the overscan in the task after the measuring frame", async () => {
    render(<Rows />);
    const scroller = screen.getByTestId("scroller");
    expect(scroller.textContent).toBe("0–4");
    // The observer reports inside the frame; nothing is drawn again in that frame.
    act(() => report?.());
    expect(scroller.textContent).toBe("0–4");
    await waitFor(() => expect(scroller.textContent).toBe("0–6"));
  });
});
