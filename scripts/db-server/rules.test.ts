// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { child, get, getDatabase, ref, set } from "firebase/database";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../src/AppConfig";
import { BLANK_TITLE } from "../catalog/catalogDocument";
import { exportDocument, readCatalogFolder } from "../catalog/catalogExport";
import { canRead, loadRules, readRules, SHIPPED_RULES, validationProblem, writeProblem } from "./rules";
import { startDatabaseServer, type DatabaseServer } from "./server";

const shipped = readRules(SHIPPED_RULES);
const NODES = [`${AppConfig.appNameID}_Temp`, AppConfig.appNameID];
const builtIn = async () => {
  const result = exportDocument(await readCatalogFolder(new URL("../../src/KidsShowsCategories/", import.meta.url).pathname));
  if (!result.ok) throw new Error(result.lines.join("\n"));
  return result.document;
};
const playlist = (Name: unknown, Data: unknown) => ({ Name, Data });
const ok = { Aa1bBc2cCd3: "Song" };

describe("the rules evaluator", () => {
  const validates = (rule: string, value: unknown, key = "k") => validationProblem(loadRules({ rules: { $key: { ".validate": rule } } }), [key], value) === undefined;

  it.each<[string, unknown, boolean, string?]>([
    ["newData.isString()", "x", true],
    ["newData.isString()", 5, false],
    ["newData.hasChildren()", { a: 1 }, true],
    ["newData.hasChildren()", "x", false],
    ["newData.hasChildren(['a', 'b'])", { a: 1, b: { c: 2 } }, true],
    ["newData.hasChildren(['a', 'b'])", { a: 1, b: {} }, false],
    ["newData.val().length <= 3", "abc", true],
    ["newData.val().length <= 3", "abcd", false],
    ["newData.val().length > 0 && newData.val().length < 2", "", false],
    ["!newData.isString() || newData.val() === 'on'", "on", true],
    ["(newData.isString() || false) && !(newData.val() == 'off')", "off", false],
    ["$key.matches(/^[a-z]{2}$/)", 1, true, "ab"],
    ["$key.matches(/^[a-z]{2}$/)", 1, false, "abc"],
    ["$key.matches(/^AB$/i)", 1, true, "ab"],
    // An error in a rule denies, as the database's do.
    ["newData.val().length < 5", { a: 1 }, false],
  ])("%s on %j: %s", (rule, value, expected, key) => {
    expect(validates(rule, value, key)).toBe(expected);
  });

  it("cascades reads and writes down, not up, and takes a named key before a wildcard", () => {
    const rules = loadRules({ rules: { open: { ".read": true, ".write": true }, $other: { ".read": false, shut: { ".read": true } }, mixed: { ".read": "false" } } });
    expect(canRead(rules, ["open", "deep", "below"])).toBe(true);
    expect(canRead(rules, [])).toBe(false);
    expect(canRead(rules, ["else"])).toBe(false);
    expect(canRead(rules, ["else", "shut"])).toBe(true);
    expect(canRead(rules, ["mixed", "shut"])).toBe(false);
    expect(writeProblem(rules, ["open", "x"], 1, null)).toBeUndefined();
    expect(writeProblem(rules, ["else"], 1, null)).toBe("/else: no .write rule grants it");
  });

  it("validates the path's own nodes with the data a write leaves, and every node below it", () => {
    const rules = loadRules({ rules: { ".write": true, list: { ".validate": "newData.hasChildren(['a'])", $item: { ".validate": "newData.isString()" } } } });
    expect(validationProblem(rules, ["list", "b"], "x", { list: { a: "kept" } })).toBeUndefined();
    expect(validationProblem(rules, ["list", "b"], "x", null)).toBe("/list: fails its .validate rule");
    expect(validationProblem(rules, ["list"], { a: "x", b: 2 })).toBe("/list/b: fails its .validate rule");
    // A deletion leaves nothing to validate at the node itself.
    expect(validationProblem(rules, ["list"], null)).toBeUndefined();
  });

  it.each([
    ["an identifier it does not know", { rules: { ".read": "auth != null" } }, 'rules/.read: "auth" is not known here'],
    ["a method it does not know", { rules: { ".validate": "newData.isNumber()" } }, 'rules/.validate: .isNumber is not known here'],
    ["a method used where it does not belong", { rules: { ".validate": "newData.length > 1" } }, ""],
    ["a rule kind it does not know", { rules: { ".indexOn": ["a"] } }, "rules/.indexOn: only .read, .write and .validate are known here"],
    ["a flag the database does not take", { rules: { $k: { ".validate": "$k.matches(/a/g)" } } }, "the only flag is i"],
    ["a file that is not rules", { read: true }, 'a rules file is { "rules": { … } }'],
  ])("refuses %s when the rules are loaded, or denies where it can only tell then", (_name, json, message) => {
    if (message === "") {
      // Known only when it runs: it denies.
      const rules = loadRules(json);
      expect(validationProblem(rules, [], { a: 1 })).toBe("/: fails its .validate rule");
    } else expect(() => loadRules(json)).toThrow(message);
  });
});

describe("the rules the project ships", () => {
  it("are what firebase.json deploys", () => {
    expect(JSON.parse(readFileSync(new URL("../../firebase.json", import.meta.url), "utf8"))).toMatchObject({ database: { rules: "database.rules.json" } });
  });

  it("let anyone read the app's two nodes and what they hold, and nothing else", () => {
    for (const node of NODES) {
      expect(canRead(shipped, [node])).toBe(true);
      expect(canRead(shipped, [node, "C01_Songs@Songs", "P01"])).toBe(true);
    }
    expect(canRead(shipped, [])).toBe(false);
    expect(canRead(shipped, ["users"])).toBe(false);
    expect(canRead(shipped, [`${AppConfig.appNameID}_Old`])).toBe(false);
  });

  it("let no client write, not even a valid catalog", async () => {
    const document = await builtIn();
    for (const path of [[], ...NODES.map((node) => [node]), [AppConfig.appNameID, "Aa_Categories"], ["elsewhere"]]) {
      expect(writeProblem(shipped, path, path.length === 1 && path[0] !== "elsewhere" ? document : "x", null)).toMatch(/no \.write rule grants it$/);
    }
  });

  it("take the shipped catalog and the demo's sample at either node", async () => {
    const sample = (JSON.parse(readFileSync(new URL("./sample-catalog.json", import.meta.url), "utf8")) as Record<string, unknown>)[AppConfig.appNameID];
    for (const document of [await builtIn(), sample]) {
      for (const node of NODES) expect(validationProblem(shipped, [node], document)).toBeUndefined();
    }
    expect(validationProblem(shipped, [AppConfig.appNameID], { Aa_Categories: "True", p: playlist("Songs", ok) })).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ["a document that is a text", "hello", "/Wimble_Pod_Videos: fails"],
    ["a switch that is not a text", { Aa_Categories: true }, "/Wimble_Pod_Videos/Aa_Categories: fails"],
    ["a video id of ten characters", { C: { p: playlist("P", { Aa1bBc2cCd: "Song" }) } }, "/Wimble_Pod_Videos/C/p/Data/Aa1bBc2cCd: fails"],
    ["a video title that is a number", { C: { p: playlist("P", { Aa1bBc2cCd3: 7 }) } }, "/Wimble_Pod_Videos/C/p/Data/Aa1bBc2cCd3: fails"],
    ["a title longer than a tile draws", { C: { p: playlist("x".repeat(301), ok) } }, "/Wimble_Pod_Videos/C/p/Name: fails"],
    ["an empty title", { C: { p: playlist("P", { Aa1bBc2cCd3: "" }) } }, "/Wimble_Pod_Videos/C/p/Data/Aa1bBc2cCd3: fails"],
    ["a playlist without videos", { C: { p: { Name: "P" } } }, "/Wimble_Pod_Videos/C/p: fails"],
    ["a category that is a text", { C: "Songs" }, "/Wimble_Pod_Videos/C: fails"],
    ["a single-category playlist whose Data is a text", { Aa_Categories: "True", p: playlist("P", "none") }, "/Wimble_Pod_Videos/p/Data: fails"],
    ["a key beside a playlist's Name and Data", { C: { p: { ...playlist("P", ok), Link: "https://example.com" } } }, "/Wimble_Pod_Videos/C/p/Link: fails"],
    ["a key beside a single-category playlist's", { Aa_Categories: "True", p: { ...playlist("P", ok), Link: "x" } }, "/Wimble_Pod_Videos/p/Link: fails"],
    ["a playlist title of spaces", { C: { p: playlist("   ", ok) } }, "/Wimble_Pod_Videos/C/p/Name: fails"],
    ["a video title of zero-width spaces", { C: { p: playlist("P", { Aa1bBc2cCd3: "\u200b\u200b" }) } }, "/Wimble_Pod_Videos/C/p/Data/Aa1bBc2cCd3: fails"],
    ["a category title of spaces", { " ": { p: playlist("P", ok) } }, "/Wimble_Pod_Videos/ : fails"],
    ["a category title after its @ that is invisible", { "12@\u2060\u00a0": { p: playlist("P", ok) } }, "fails its .validate rule"],
  ])("refuse %s", (_name, document, problem) => {
    expect(validationProblem(shipped, [AppConfig.appNameID], document)).toContain(problem);
  });
});

describe("the shipped rules and catalog -- check", () => {
  // Spaces, no-break and ideographic spaces, zero-width and bidirectional marks, the word joiner, a byte-order mark, a soft hyphen, a Hangul filler, a variation selector.
  const blank = [" ", "\t\n", "\u00a0", "\u3000", "\u200b\u200c\u200d", "\u200e\u202e\u2066", "\u2060", "\ufeff", "\u00ad", "\u3164", "\ufe0f", " \u2028 "];
  const shown = ["a", " a ", "ü", "Маша", "日本", "😀", "\u200bA", "7", "@"];
  it.each([...blank.map((title) => [title, false] as const), ...shown.map((title) => [title, true] as const)])("agree on %j: shown %s", (title, expected) => {
    const document = { C: { p: playlist(title, { Aa1bBc2cCd3: title }) }, [`Songs@${title}`]: { p: playlist("P", ok) } };
    expect(validationProblem(shipped, [AppConfig.appNameID], document) === undefined).toBe(expected);
    expect(BLANK_TITLE.test(title)).toBe(!expected);
  });
});

describe("the stand-in under the shipped rules", () => {
  let server: DatabaseServer | undefined;
  let app: FirebaseApp | undefined;
  afterEach(async () => {
    if (app) await deleteApp(app);
    await server?.close();
    app = server = undefined;
  });

  it("answers a read of the app's node, refuses one of another node and any write", async () => {
    const document = await builtIn();
    const lines: string[] = [];
    server = await startDatabaseServer({ port: 0, data: { [AppConfig.appNameID]: document, users: { a: "secret" } }, rules: shipped, log: (line) => lines.push(line) });
    app = initializeApp({ databaseURL: server.url }, "rules");
    const root = ref(getDatabase(app));
    expect((await get(child(root, AppConfig.appNameID))).val()).toEqual(document);
    await expect(get(child(root, "users"))).rejects.toThrow(/permission/i);
    // The client reports the refused write on the console as well; expected here, so kept off it.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(set(child(root, AppConfig.appNameID), document)).rejects.toThrow(/permission/i);
    expect(warned.mock.calls.flat().join(" ")).toMatch(/FIREBASE WARNING: set at \/\w+ failed: permission_denied/);
    expect(lines).toContain(`p /${AppConfig.appNameID} refused: /${AppConfig.appNameID}: no .write rule grants it`);
    expect(await fetch(`http://127.0.0.1:${server.port}/users.json`).then((r) => r.status)).toBe(401);
  });
});
