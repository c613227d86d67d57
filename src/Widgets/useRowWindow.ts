import { useLayoutEffect, useState, type RefObject } from "react";

export interface RowWindow {
  readonly first: number;
  /** One past the last row to build. */
  readonly end: number;
}

/**
 * The rows of equal height that are in view in a scrolling element, plus
 * `overscan` rows on each side. The caller redraws only when that range
 * changes, not on every scroll event. Until the element has been measured
 * (and where nothing measures, as in jsdom) `fallbackHeight` stands in.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  rows: number,
  stride: number,
  fallbackHeight: number,
  overscan = 2,
): RowWindow {
  const range = (top: number, height: number): RowWindow => {
    if (rows === 0 || stride <= 0) return { first: 0, end: 0 };
    const first = Math.max(0, Math.floor(top / stride) - overscan);
    const end = Math.min(rows, Math.ceil((top + (height || fallbackHeight)) / stride) + overscan);
    return { first, end: Math.max(first, end) };
  };
  const [rowWindow, setRowWindow] = useState<RowWindow>(() => range(0, fallbackHeight));

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const next = range(element.scrollTop, element.clientHeight);
      setRowWindow((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    element.addEventListener("scroll", update, { passive: true });
    // The observer's first report comes after the frame's layout; measuring
    // here instead would force a layout of the whole page before its first paint.
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
    if (resize) resize.observe(element);
    else update();
    return () => {
      element.removeEventListener("scroll", update);
      resize?.disconnect();
    };
    // range() reads only these inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, rows, stride, fallbackHeight, overscan]);

  return rowWindow;
}
