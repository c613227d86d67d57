import { describe, expect, it, vi } from "vitest";
import { failedModuleAddress, importAgain } from "./importAgain";

const ORIGIN = "https://localhost";
const CHUNK = `${ORIGIN}/assets/ParentsSettings-C_N0XGzH.js`;

describe("failedModuleAddress", () => {
  it.each([
    ["Chromium's failed fetch", `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ["Firefox's", `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ["Safari's, which names no file", "Importing a module script failed.", null],
    ["a file of another origin", "Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js", null],
    ["an address already asked for again", `Failed to fetch dynamically imported module: ${CHUNK}?attempt=1`, null],
    ["a stylesheet that did not come", `Unable to preload CSS for ${ORIGIN}/assets/ParentsSettings-C2FYP4OO.css`, null],
  ])("%s", (_case, message, address) => {
    expect(failedModuleAddress(new TypeError(message), ORIGIN)).toBe(address);
  });

  it("reads only errors", () => {
    expect(failedModuleAddress(`Failed to fetch dynamically imported module: ${CHUNK}`, ORIGIN)).toBeNull();
  });
});

describe("importAgain", () => {
  it("asks for a failed file again under a new address at each retry, and loads normally when it can", async () => {
    const module = { ready: true };
    const load = vi.fn().mockRejectedValue(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`));
    const importAddress = vi.fn().mockRejectedValueOnce(new TypeError("still offline")).mockResolvedValue(module);
    const retry = importAgain(load, { origin: ORIGIN, importAddress });
    await expect(retry()).rejects.toThrow("still offline");
    await expect(retry()).resolves.toBe(module);
    expect(importAddress.mock.calls).toEqual([[`${CHUNK}?attempt=1`], [`${CHUNK}?attempt=2`]]);

    const fine = importAgain(async () => module, { origin: ORIGIN, importAddress });
    await expect(fine()).resolves.toBe(module);
    expect(importAddress).toHaveBeenCalledTimes(2);
  });

  it("passes on a failure that names no file of the app's", async () => {
    const importAddress = vi.fn();
    const retry = importAgain(() => Promise.reject(new Error("Unable to preload CSS for x.css")), { origin: ORIGIN, importAddress });
    await expect(retry()).rejects.toThrow("Unable to preload CSS");
    expect(importAddress).not.toHaveBeenCalled();
  });
});
