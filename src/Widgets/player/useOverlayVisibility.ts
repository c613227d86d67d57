import { useCallback, useEffect, useState } from "react";

export interface OverlayVisibility {
  readonly visible: boolean;
  /** A tap on the video: shows a hidden overlay, hides a shown one. */
  toggle(): void;
  /** A tap on a control: the overlay stays, counted from now. */
  touch(): void;
  /** While held (a drag in progress) the overlay never times out. */
  hold(held: boolean): void;
}

/** Hidden at start; hidden again `timeOutMs` after the last tap unless held. */
export function useOverlayVisibility(timeOutMs: number): OverlayVisibility {
  const [visible, setVisible] = useState(false);
  const [held, setHeld] = useState(false);
  const [taps, setTaps] = useState(0);

  useEffect(() => {
    if (!visible || held) return;
    const timer = setTimeout(() => setVisible(false), timeOutMs);
    return () => clearTimeout(timer);
  }, [visible, held, taps, timeOutMs]);

  const toggle = useCallback(() => {
    setVisible((v) => !v);
    setTaps((n) => n + 1);
  }, []);
  const touch = useCallback(() => {
    setVisible(true);
    setTaps((n) => n + 1);
  }, []);
  return { visible, toggle, touch, hold: setHeld };
}
