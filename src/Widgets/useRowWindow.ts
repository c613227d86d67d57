import { useLayoutEffect, useState, type RefObject } from "react";
import { onResized } from "./sizeWatch";

export interface RowWindow {
  readonly first: number;
  /** One past the last row to build. */
  readonly end: number;
  /**
   * The rows at least partly in view, without the overscan; empty until the
   * element has been measured, since before that nobody knows.
   */
  readonly viewFirst: number;
  readonly viewEnd: number;
}

/**
 * The rows of equal height that are in view in a scrolling element, plus
 * `overscan` rows on each side. The caller redraws only when that range
 * changes, not on every scroll event. Until the element has been measured
 * (and where nothing measures, as in jsdom) `fallbackHeight` stands in, and
 * until then no overscan rows are built: a page's first frame holds only
 * what it shows.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  rows: number,
  stride: number,
  fallbackHeight: number,
  overscan = 2,
): RowWindow {
  const range = (top: number, height: number, measured = true): RowWindow => {
    if (rows === 0 || stride <= 0) return { first: 0, end: 0, viewFirst: 0, viewEnd: 0 };
    const viewFirst = Math.min(rows, Math.floor(top / stride));
    const viewEnd = Math.min(rows, Math.ceil((top + (height || fallbackHeight)) / stride));
    const extra = measured ? overscan : 0;
    const first = Math.max(0, viewFirst - extra);
    const end = Math.max(first, Math.min(rows, viewEnd + extra));
    return measured ? { first, end, viewFirst, viewEnd: Math.max(viewFirst, viewEnd) } : { first, end, viewFirst: 0, viewEnd: 0 };
  };
  const [rowWindow, setRowWindow] = useState<RowWindow>(() => range(0, fallbackHeight, false));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const next = range(element.scrollTop, element.clientHeight);
      setRowWindow((current) =>
        current.first === next.first && current.end === next.end && current.viewFirst === next.viewFirst && current.viewEnd === next.viewEnd ? current : next,
      );
    };
    element.addEventListener("scroll", update, { passive: true });
    // The observer's first report comes after the frame's layout; measuring
    // here instead would force a layout of the whole page before its first paint.
    // What it brings (overscan rows, pictures) is drawn in the task after that
    // frame, so the frame that first shows the page is not drawn twice.
    let gone = false;
    const stopResize = onResized(element, () => gone || update());
    if (!stopResize) update();
    return () => {
      gone = true;
      element.removeEventListener("scroll", update);
      stopResize?.();
    };
    // range() reads only these inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, rows, stride, fallbackHeight, overscan]);

  return rowWindow;
}
