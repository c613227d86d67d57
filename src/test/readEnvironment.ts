import type { ReadEnvironment } from "../platform/databaseFetch";

/** The read's environment in Node: its own fetch and timers; the device never goes offline. */
export const nodeReadEnvironment: ReadEnvironment = {
  fetch: (input, init) => fetch(input, init),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  onOnline: () => () => {},
};
