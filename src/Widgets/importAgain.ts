/** The page's own origin, as the start-up script was loaded from it. */
const OWN_ORIGIN = new URL(import.meta.url).origin;

/**
 * The address of the app's own module whose fetch failed, as the browser names it
 * in the error ("Failed to fetch dynamically imported module: https://…/x.js").
 */
export function failedModuleAddress(error: unknown, origin = OWN_ORIGIN): string | null {
  const match = error instanceof Error ? /\b(https?:\/\/\S+?\.js)(?=$|\s)/.exec(error.message) : null;
  if (!match?.[1]) return null;
  const address = new URL(match[1]);
  return address.origin === origin && address.search === "" ? address.href : null;
}

/**
 * `load`, which a retry can call again: a browser keeps a module whose fetch failed
 * as failed for the page's whole life, so after such a failure the same file is
 * asked for again under an address of its own (a query the server ignores).
 */
export function importAgain<M>(
  load: () => Promise<M>,
  { origin = OWN_ORIGIN, importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address) } = {},
) {
  let attempt = 0;
  return async (): Promise<M> => {
    try {
      return await load();
    } catch (error) {
      const address = failedModuleAddress(error, origin);
      if (!address) throw error;
      attempt += 1;
      return (await importAddress(`${address}?attempt=${attempt}`)) as M;
    }
  };
}
