import { act, fireEvent, render, screen } from "@testing-library/preact";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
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
