import type { Route } from "playwright-core";

/** What the stand-in does with a launch's read: answer it, keep it waiting, refuse it, or drop the connection. */
export type DatabaseMode = "pass" | "hold" | "refuse" | "drop";
export const DATABASE_MODES: readonly DatabaseMode[] = ["pass", "hold", "refuse", "drop"];

/** Between the page's reader and the stand-in, each read in the mode set when it was asked. */
export async function databaseRoute(route: Route, mode: DatabaseMode): Promise<void> {
  const origin = route.request().headers().origin;
  switch (mode) {
    case "pass":
      return route.continue();
    case "hold":
      // Never answered: the read stays pending until the page goes.
      return;
    case "refuse":
      return route.fulfill({ status: 401, contentType: "application/json", body: JSON.stringify({ error: "Permission denied" }), headers: origin ? { "access-control-allow-origin": origin } : {} });
    case "drop":
      return route.abort("connectionreset");
  }
}
