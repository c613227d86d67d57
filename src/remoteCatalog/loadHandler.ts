import { AppConfig } from "../AppConfig";
import type { Category } from "../Catalog";
import type { NodeSnapshot } from "../platform/database";
import { nextTask } from "../platform/nextTask";
import { parseCatalog, parseCatalogInSlices, type ParsedCatalog } from "./parseCatalog";

/** The state of the one read: pending, or completed with a result or with nothing. */
export type LoadState = { readonly done: false } | { readonly done: true; readonly result: NodeSnapshot | null };

/** What the home slot shows. */
export type HomeContent =
  | { readonly page: "MainPage"; readonly categories: readonly Category[] }
  /** The playlist grid over `AppConfig.PlayLists_Data`. */
  | { readonly page: "FirstPage" };

function builtIn(): HomeContent {
  return { page: "MainPage", categories: AppConfig.mainPage_PlayLists };
}

/**
 * The home slot's content for a state of the read. A result is parsed into
 * `AppConfig` on the way; any throw of the parse gives the built-in grid,
 * keeping what the parse had stored.
 */
export function loadHandler(state: LoadState, log: (line: string) => void = () => {}): HomeContent {
  if (!state.done || state.result === null) return builtIn();
  try {
    return contentOf(parseCatalog(state.result.value, state.result.keys, AppConfig));
  } catch (error) {
    return turnedDown(error, log);
  }
}

/**
 * loadHandler with the parse spread over tasks between `pause`s, so a large
 * catalog never holds up a tap; the same content, the same settings stored.
 */
export async function loadHandlerInSlices(state: LoadState, log: (line: string) => void = () => {}, pause: () => Promise<void> = nextTask): Promise<HomeContent> {
  if (!state.done || state.result === null) return builtIn();
  try {
    return contentOf(await parseCatalogInSlices(state.result.value, state.result.keys, AppConfig, pause));
  } catch (error) {
    return turnedDown(error, log);
  }
}

function contentOf(parsed: ParsedCatalog): HomeContent {
  return parsed.form === "playlists" ? { page: "FirstPage" } : { page: "MainPage", categories: parsed.categories };
}

function turnedDown(error: unknown, log: (line: string) => void): HomeContent {
  log(`remote catalog not used: ${error instanceof Error ? error.message : String(error)}`);
  return builtIn();
}
