/*
 * Holds the Capacitor appId to "com." followed by AppConfig.appNameID, so the two cannot drift
 * apart.
 */
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { AppConfig } from "../../src/AppConfig";

describe("capacitor.config", () => {
  it("gives the package the id the share and store links name", () => {
    expect(config.appId).toBe(`com.${AppConfig.appNameID}`);
  });
});
