// @vitest-environment node
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { checkCatalog } from "./catalog";
import { readCatalogFolder } from "./catalogExport";
import { readCatalogFile } from "./catalogFile";
import { applyImport, planImport } from "./catalogImport";

// Hostile files through the command's own steps: read the file, then check it, or plan and write an import.
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Filled by modulesFolder and emptied from disk once after the last test, so a failing case still
 * has its folder removed.
 */
const temps: string[] = [];
afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

/** An empty modules folder beside a copy of the model its modules import, as in src/. */
function modulesFolder(): string {
  // A fresh root per call matters beyond tidiness: readCatalogFolder imports index.ts by its file
  // URL and modules are cached by URL, so a reused folder could return an earlier case's catalog.
  const root = mkdtempSync(join(tmpdir(), "catalog-hostile-"));
  temps.push(root);
  copyFileSync(join(ROOT, "src/Catalog.ts"), join(root, "Catalog.ts"));
  mkdirSync(join(root, "KidsShowsCategories"));
  return join(root, "KidsShowsCategories");
}

const utf8 = (json: unknown) => Buffer.from(JSON.stringify(json));
/**
 * Built as text, so no object of that depth has to be made or serialised here. nested(2) gives
 * {"a":{"a":1}}.
 */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
/**
 * The id has 11 characters and the titles are not blank, so this playlist adds no error or warning
 * to a case unless videoTitle does.
 */
const playlist = (videoTitle = "Song") => ({ Name: "P", Data: { Aa1bBc2cCd3: videoTitle } });
// Past what one call takes as arguments (about 120,000 here), and a third of the million that once crashed the check: the same code, in a third of the time.
const MANY = 300_000;
const many = () => {
  const data: Record<string, string> = {};
  // The counter in base 36, padded to 11 characters, gives distinct well-formed ids: the last,
  // 299999, becomes "00000006fhb". The control character earns one warning per video; without the
  // "A" the title would count as blank and be an error instead.
  for (let i = 0; i < MANY; i++) data[i.toString(36).padStart(11, "0")] = "\u202eA";
  return { Aa_Categories: "False", "C@Many": { p: { Name: "P", Data: data } } };
};
/**
 * The path as the error line prints it, each key quoted: deepPath(3) is "a"/"a"/"a".
 */
const deepPath = (depth: number) => Array.from({ length: depth }, () => '"a"').join("/");

interface Case {
  /**
   * A function, so the large buffers are built when their case runs, not while the table is being
   * set up.
   */
  readonly file: () => Buffer;
  /** The line that says what is wrong, or null when the check passes. */
  readonly error: string | RegExp | null;
  /** Checks what an import wrote; without it, an import writes nothing. */
  readonly imported?: (dir: string, lines: readonly string[]) => Promise<void> | void;
  /**
   * The exact number expected, compared when error is null; left out, it means 0.
   */
  readonly warnings?: number;
}

const cases: [string, Case][] = [
  ["100,000 levels deep", { file: () => Buffer.from(nested(100_000)), error: `error: ${deepPath(32)}: nests deeper than the database holds: with the node's name, 33 levels below its root, and it takes at most 32` }],
  ["40 levels deep", { file: () => Buffer.from(nested(40)), error: /^error: ("a"\/){31}"a": nests deeper than the database holds/ }],
  // One level less is the database's to take: the app's parse is what refuses it.
  ["31 levels deep", { file: () => Buffer.from(nested(31)), error: /^error: "a"\/"a"\/Data: expected a map of video id to title/ }],
  [
    "300,000 warnings",
    {
      file: () => utf8(many()),
      error: null,
      warnings: MANY,
      imported: (_dir, lines) => {
        expect(lines[0]).toBe(`1 categories, 1 playlists, ${MANY} videos`);
      },
    },
  ],
  [
    "a UTF-8 byte-order mark",
    {
      file: () => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8({ "C@Farm": { p: playlist() } })]),
      error: null,
      imported: async (dir) => expect((await readCatalogFolder(dir)).map((c) => c.title)).toEqual(["Farm"]),
    },
  ],
  ["UTF-16 with its mark", { file: () => Buffer.from(`\ufeff${JSON.stringify({ "C@Farm": { p: playlist() } })}`, "utf16le"), error: /: the file is UTF-16 text \(it starts with a UTF-16 byte-order mark\); save it as UTF-8$/ }],
  ["UTF-16 without a mark", { file: () => Buffer.from(JSON.stringify({ "C@Farm": { p: playlist() } }), "utf16le"), error: /: the file holds NUL bytes, as UTF-16 text does; save it as UTF-8$/ }],
  [
    "Latin-1 text",
    {
      // In Latin-1 the é is the single byte 0xE9, which in UTF-8 opens a three-byte character. The
      // quote after it, 0x22, cannot continue one, so the 0xE9 itself is reported: two spaces, a
      // quote and "C@Caf" put it at column 9.
      file: () => Buffer.from(`{\n  "C@Caf\u00e9": {"p": {"Name": "P", "Data": {"Aa1bBc2cCd3": "x"}}}\n}`, "latin1"),
      error: /: the file is not UTF-8 text: byte 0xE9 at line 2, column 9 is not part of a UTF-8 character \(Latin-1 or Windows-1252 text\?\); save it as UTF-8$/,
    },
  ],
  [
    "bidirectional controls in titles",
    {
      // One control in the category's title and one in the video's: two warnings, as each title is
      // checked by itself.
      file: () => utf8({ "C@Farm\u2067": { p: playlist("cat\u202egnp.exe") } }),
      error: null,
      warnings: 2,
      imported: async (dir) => {
        const source = readFileSync(join(dir, "Farm.ts"), "utf8");
        expect(source).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
        // The doubled backslash makes this look for the written-out escape in the module's source,
        // not for the character.
        expect(source).toContain('"cat\\u202egnp.exe"');
        expect(source).toContain('"Farm\\u2067"');
        // Escaped, the module still holds the very titles.
        const [read] = await readCatalogFolder(dir);
        expect([read?.title, read?.playlists[0]?.[1][0]?.title]).toEqual(["Farm\u2067", "cat\u202egnp.exe"]);
      },
    },
  ],
  [
    "categories named as Windows names its devices",
    {
      // Windows reserves these names whatever the extension, so Con.ts would not be usable there.
      // The fourth key names its module before the "@", the others yield theirs from the title;
      // both routes must end in a changed name, such as COM1 to COM12.
      file: () => utf8({ "C1@Con": { p: playlist() }, "C2@nul": { p: playlist() }, "C3@COM1": { p: playlist() }, "C4_Aux@Helpers": { p: playlist() }, "C5@lpt9": { p: playlist() } }),
      error: null,
      imported: (dir) => expect(readdirSync(dir).sort()).toEqual(["Aux2.ts", "COM12.ts", "Con2.ts", "Lpt92.ts", "Nul2.ts", "index.ts"]),
    },
  ],
  [
    "a category title of 700 characters, a key the database takes",
    {
      // Both titles are 700 characters long, more than a tile shows, hence one warning each.
      file: () => utf8({ [`C@${"Farm ".repeat(140)}`]: { p: playlist() }, [`D@${"x".repeat(700)}`]: { p: playlist() } }),
      error: null,
      warnings: 2,
      imported: async (dir) => {
        const files = readdirSync(dir).filter((name) => name !== "index.ts");
        expect(files).toHaveLength(2);
        for (const name of files) expect(name.length).toBeLessThanOrEqual(67);
        // The file names are shortened but the titles must come back whole, including the first
        // one's trailing space.
        expect((await readCatalogFolder(dir)).map((c) => c.title.length)).toEqual([700, 700]);
      },
    },
  ],
];

// 300,000 warnings take seconds alone and over a minute beside a busy machine's other runs: a hang still fails, later.
describe("the catalog command on hostile files", { timeout: 240_000 }, () => {
  it.each(cases)("%s", async (_name, { file, error, imported, warnings = 0 }) => {
    const dir = modulesFolder();
    // Kept beside the modules folder, not in it, because a refused document is expected to leave
    // that folder empty.
    const path = join(dir, "..", "document.json");
    writeFileSync(path, file());
    const input = readCatalogFile(path, undefined);
    // A file refused on reading gets the shape of a check result, so the same assertions serve
    // both; there is then no plan to test.
    const check = "error" in input ? { ok: false, lines: [input.error] } : checkCatalog(input.json);
    const plan = "error" in input ? undefined : planImport(input.json, dir);

    // Check and import must agree: both pass, or both open with the same error.
    for (const result of plan ? [check, plan] : [check]) {
      if (error === null) expect(result.ok).toBe(true);
      else {
        expect(result.ok).toBe(false);
        expect(result.lines[0]).toMatch(error);
      }
    }
    if (error === null) {
      expect(check.lines.filter((line) => line.startsWith("warning:"))).toHaveLength(warnings);
      expect(check.lines.at(-1)).toBe(`0 errors, ${warnings} warning${warnings === 1 ? "" : "s"}`);
    }
    if (plan?.ok) {
      applyImport(plan, dir);
      await imported?.(dir, plan.lines);
    } else {
      // Reached when the file could not be read and when the plan was refused.
      expect(readdirSync(dir)).toEqual([]);
      if (plan) expect(plan.lines.at(-1)).toBe("Nothing written.");
    }
  });
});

describe("an import that cannot write every file", () => {
  it("leaves the folder as it was, and nothing beside it", () => {
    const dir = modulesFolder();
    writeFileSync(join(dir, "index.ts"), "old index");
    writeFileSync(join(dir, "Old.ts"), "old module");
    writeFileSync(join(dir, "catalog.test.ts"), "a test kept beside the modules");
    // Maps each name to its content, so the comparison catches changed text as well as added or
    // missing files.
    const before = () => Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), "utf8")]));
    const was = before();
    // The second file's folder does not exist: its write fails after the first one's.
    const plan = { ok: true, lines: [], files: new Map([["index.ts", "new index"], ["missing/New.ts", "new module"]]), remove: ["Old.ts"] } as const;
    expect(() => applyImport(plan, dir)).toThrow(/nothing written, the folder is as it was/);
    expect(before()).toEqual(was);
    // Also proves that no temporary folder is left next to the modules after the failure.
    expect(readdirSync(join(dir, ".."))).toEqual(["Catalog.ts", "KidsShowsCategories"]);
  });

  it("keeps the folder's other files when it moves the new one in", () => {
    const dir = modulesFolder();
    writeFileSync(join(dir, "catalog.test.ts"), "a test kept beside the modules");
    writeFileSync(join(dir, "Old.ts"), "old module");
    // The test file is in neither files nor remove, so it must survive, while Old.ts goes because
    // the plan lists it.
    applyImport({ ok: true, lines: [], files: new Map([["index.ts", "new index"]]), remove: ["Old.ts"] }, dir);
    expect(readdirSync(dir).sort()).toEqual(["catalog.test.ts", "index.ts"]);
    expect(readdirSync(join(dir, ".."))).toEqual(["Catalog.ts", "KidsShowsCategories"]);
  });
});
