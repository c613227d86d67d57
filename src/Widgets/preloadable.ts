import { createElement, useEffect, useReducer, useState, type ComponentType, type ReactElement } from "react";

/**
 * A component kept out of the start-up script. Once `preload()` has brought
 * it in, it draws at once, with no suspended frame; before that it draws
 * `Waiting` (or nothing) until its code arrives, and `Failed` (when given) if
 * it cannot arrive. A failed load is tried again next time, or when `Failed` calls its `retry`.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed?: ComponentType<P & { readonly retry: () => void }>,
  Waiting?: ComponentType<P>,
) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => void (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Preloaded(props: P): ReactElement | null {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [attempts, retry] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const drawn = loaded;
    useEffect(() => {
      // Also when the code arrived after this drawing but before its effects ran: the page still lacks it.
      if (!drawn) preload().then(redraw, () => setFailed(true));
    }, [drawn, attempts]);
    if (drawn) return createElement(drawn, props);
    // The stand-in stays up while a retry is under way.
    if (failed && Failed) return createElement(Failed, { ...props, retry });
    return Waiting ? createElement(Waiting, props) : null;
  }
  return { Preloaded, preload };
}
