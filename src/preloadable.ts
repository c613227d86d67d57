import { createElement, useEffect, useReducer, type ComponentType, type ReactElement } from "react";

/**
 * A component kept out of the start-up script. Once `preload()` has brought
 * it in, it draws at once, with no suspended frame; before that it draws
 * nothing until its code arrives. A failed load is tried again next time.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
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
    useEffect(() => {
      if (!loaded) preload().then(redraw, () => {});
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return { Preloaded, preload };
}
