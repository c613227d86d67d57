import { useLayoutEffect, useRef, type RefObject } from "react";
import { afterNextPaint } from "../platform/afterNextPaint";

/** Covering a page takes the focus from it; uncovering gives it back where it was. */
export function usePageFocus(covered: boolean): RefObject<HTMLElement | null> {
  const layer = useRef<HTMLElement>(null);
  const focused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const section = layer.current;
    if (!section) return;
    const doc = section.ownerDocument;
    if (covered) {
      const active = doc.activeElement;
      focused.current = active instanceof HTMLElement && section.contains(active) ? active : null;
      return;
    }
    const element = focused.current;
    focused.current = null;
    if (!element) return;
    // Once the page is back on screen: focusing lays the page out at once, and Back would wait for that.
    let gone = false;
    afterNextPaint(() => {
      const active = doc.activeElement;
      // Unless the user has moved on meanwhile.
      if (!gone && element.isConnected && (active === null || active === doc.body)) element.focus({ preventScroll: true });
    });
    return () => {
      gone = true;
    };
  }, [covered]);
  return layer;
}
