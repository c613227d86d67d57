// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { AppConfig } from "../../src/AppConfig";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** The first Chromium that runs each JavaScript target whole, syntax and built-ins (class static blocks, Object.hasOwn, Array.prototype.at in es2022). */
const CHROMIUM_FOR_TARGET: Readonly<Record<string, number>> = { es2020: 85, es2021: 85, es2022: 94 };

describe("capacitor.config", () => {
  it("gives the package the id the share and store links name", () => {
    expect(config.appId).toBe(`com.${AppConfig.appNameID}`);
  });

  it("serves the app from an https origin that names the package, as the web view spells it", () => {
    const hostname = config.server?.hostname ?? "";
    expect(hostname).toBe(config.appId?.toLowerCase());
    // Capacitor compares the request's host with this text as it stands, and the web view lower-cases hosts.
    expect(new URL(`https://${hostname}/`).origin).toBe(`https://${hostname}`);
    expect(config.server?.androidScheme).toBe("https");
  });

  it("sends a web view too old for the build's JavaScript to a page that says what to update", () => {
    const target = /build:\s*\{[^}]*target:\s*"(\w+)"/.exec(readFileSync(`${root}vite.config.ts`, "utf8"))?.[1] ?? "";
    const needed = CHROMIUM_FOR_TARGET[target];
    expect(needed, `the Chromium that runs ${target}: teach this table`).toBeDefined();
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(needed ?? Infinity);
    const page = `${root}public/${config.server?.errorPath ?? ""}`;
    expect(existsSync(page)).toBe(true);
    const html = readFileSync(page, "utf8");
    expect(html).toContain("Please update Android System WebView");
    expect(html).not.toMatch(/<script|<link|src=/);
  });
});
