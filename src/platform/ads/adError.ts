import type { AdError } from "./types";

/** An error in the SDK's text form. */
export function adError(code: number, message: string): AdError {
  return { code, message, toString: () => `AdError(code: ${code}, message: ${message})` };
}

/** What a load reports when no creative fills the request. */
export const NO_FILL = adError(3, "No fill.");
