// @vitest-environment node
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { AppConfig, resetAppConfig } from "../../src/AppConfig";
import { entryOf } from "../../src/Catalog";
import { nodeAddress } from "../../src/platform/databaseAddress";
import { readNode } from "../../src/platform/databaseFetch";
import { nodeReadEnvironment } from "../../src/test/readEnvironment";
import { deliver } from "../../src/platform/databaseModel";
import { loadHandler } from "../../src/remoteCatalog/loadHandler";
import { checkCatalog } from "./catalog";
import { startDatabaseServer } from "../db-server/server";
import { exportDocument, readCatalogFolder } from "./catalogExport";
import { applyImport, planImport } from "./catalogImport";
import { indexText, moduleText, readLayout, type CategoryModule } from "./catalogModules";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const BUILT_IN = join(ROOT, "src/KidsShowsCategories");
const temps: string[] = [];

/** A copy of the built-in modules beside a copy of the model they import, as in src/. */
function tempCopy(): string {
  const root = mkdtempSync(join(tmpdir(), "catalog-"));
  temps.push(root);
  copyFileSync(join(ROOT, "src/Catalog.ts"), join(root, "Catalog.ts"));
  cpSync(BUILT_IN, join(root, "KidsShowsCategories"), { recursive: true, filter: (path) => !path.endsWith(".test.ts") });
  return join(root, "KidsShowsCategories");
}

/** Every file of a folder with its text. */
const snapshot = (dir: string) => Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), "utf8")]));
const mtimes = (dir: string) => Object.fromEntries(readdirSync(dir).map((name) => [name, statSync(join(dir, name)).mtimeMs]));

afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

async function exported(dir: string) {
  const result = exportDocument(await readCatalogFolder(dir));
  if (!result.ok) throw new Error(result.lines.join("\n"));
  return result.document;
}

const titles = (categories: readonly CategoryModule[]) => categories.map((c) => [c.title, c.playlists.map(([title]) => title)]);
const playlist = (Name: string, Data: Record<string, string>) => ({ Name, Data });

describe("the modules' layout", () => {
  it("writes the built-in catalog back exactly as its modules and index hold it, but for each module's first line", async () => {
    const categories = await readCatalogFolder(BUILT_IN);
    const index = readFileSync(join(BUILT_IN, "index.ts"), "utf8");
    expect(indexText(readLayout(index))).toBe(index);
    for (const category of categories) {
      const file = readFileSync(join(BUILT_IN, `${category.module}.ts`), "utf8");
      expect(moduleText(category, file.split("\n")[0] ?? "")).toBe(file);
    }
  });
});

describe("catalog export", () => {
  it("writes a document the check accepts without a warning, keyed to keep the built-in order", async () => {
    const document = await exported(BUILT_IN);
    const result = checkCatalog(document);
    expect(result.ok).toBe(true);
    expect(result.lines.filter((line) => line.startsWith("warning:"))).toEqual([]);
    expect(Object.keys(document).slice(0, 5)).toEqual(["Ad_Video_Show", "BoxFittedWidth", "Aa_Categories", "C01_DianaAndRoma@Diana & Roma funny shows", "C02_Nastya@Nastya & Stacy shows"]);
  });

  it.each(["database", "static"] as const)("is served by the stand-in (%s) and read by the app with the built-in categories and playlists in their order", async (host) => {
    const server = await startDatabaseServer({ port: 0, data: { [AppConfig.appNameID]: await exported(BUILT_IN) }, host });
    try {
      const node = await readNode(host === "static" ? server.url : nodeAddress(server.url, AppConfig.appNameID), nodeReadEnvironment);
      resetAppConfig();
      const home = loadHandler({ done: true, result: node });
      if (home.page !== "MainPage") throw new Error(home.page);
      const shown = home.categories.map((c) => {
        const [title, playlists] = entryOf(c);
        return [title, playlists.map((p) => entryOf(p)[0])];
      });
      expect(home.categories).not.toBe(AppConfig.mainPage_PlayLists);
      expect(shown).toEqual(titles(await readCatalogFolder(BUILT_IN)));
      // A playlist's videos come by id, the database's order of keys.
      const [, firstVideos] = entryOf(entryOf(home.categories[0] ?? {})[1][0] ?? {});
      const ids = firstVideos.map((v) => v.videoId);
      expect(ids).toEqual([...ids].sort());
    } finally {
      await server.close();
    }
  });

  it.each<[string, CategoryModule, string]>([
    ["a category title the database cannot take as a key", { module: "Dots", titleConst: "T", playListsConst: "P", title: "Mr. Dots", playlists: [["A", [{ videoId: "Aa1bBc2cCd3", title: "x" }]]] }, 'category "Mr. Dots" (Dots): its title cannot be a database key'],
    ["a category without playlists", { module: "Empty", titleConst: "T", playListsConst: "P", title: "Empty", playlists: [] }, "no playlists; the database would drop the category"],
    ["a playlist without videos", { module: "M", titleConst: "T", playListsConst: "P", title: "M", playlists: [["Quiet", []]] }, 'playlist "Quiet": no videos'],
    ["a video twice in one playlist", { module: "M", titleConst: "T", playListsConst: "P", title: "M", playlists: [["Twice", [{ videoId: "Aa1bBc2cCd3", title: "x" }, { videoId: "Aa1bBc2cCd3", title: "y" }]]] }, "video Aa1bBc2cCd3 twice"],
  ])("refuses %s", (_name, category, problem) => {
    const result = exportDocument([category]);
    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.lines).toEqual([expect.stringContaining(problem), "Nothing written."]);
  });
});

describe("catalog import", () => {
  it("round trip: export, import, export gives the document the database saw; a second import changes no file", async () => {
    const dir = tempCopy();
    const first = await exported(BUILT_IN);
    const plan = planImport(first, dir);
    if (!plan.ok) throw new Error(plan.lines.join("\n"));
    expect(plan.lines[0]).toBe("6 categories, 39 playlists, 738 videos");
    expect(plan.remove).toEqual([]);
    applyImport(plan, dir);

    const second = await exported(dir);
    expect(deliver(second)).toEqual(deliver(first));
    // The module names and the odd one of them survive the trip.
    expect(readFileSync(join(dir, "index.ts"), "utf8")).toBe(readFileSync(join(BUILT_IN, "index.ts"), "utf8"));

    const files = snapshot(dir);
    const times = mtimes(dir);
    const again = planImport(second, dir);
    if (!again.ok) throw new Error(again.lines.join("\n"));
    expect(applyImport(again, dir)).toEqual([`${dir}: no file changed`]);
    expect(snapshot(dir)).toEqual(files);
    expect(mtimes(dir)).toEqual(times);
  });

  it("writes a maker's document into modules named after its categories, removing the ones it no longer lists", async () => {
    const dir = tempCopy();
    const document = { Aa_Categories: "False", "Cat2@Ocean Pals": { b: playlist("Waves", { Zz9yYx8xXw7: "Surf", Aa1bBc2cCd3: "Shells" }) }, "Cat1@Sunny Farm": { a: playlist("Barn", { Bb2cCd3dDe4: "Moo" }) } };
    const plan = planImport(document, dir);
    if (!plan.ok) throw new Error(plan.lines.join("\n"));
    expect(applyImport(plan, dir)[0]).toMatch(/wrote SunnyFarm\.ts, OceanPals\.ts, index\.ts; removed DianaAndRoma\.ts, .*ChuChuTV\.ts$/);
    expect(readdirSync(dir).sort()).toEqual(["OceanPals.ts", "SunnyFarm.ts", "index.ts"]);
    const categories = await readCatalogFolder(dir);
    expect(categories.map((c) => [c.module, c.title, c.playlists])).toEqual([
      ["SunnyFarm", "Sunny Farm", [["Barn", [{ videoId: "Bb2cCd3dDe4", title: "Moo" }]]]],
      ["OceanPals", "Ocean Pals", [["Waves", [{ videoId: "Aa1bBc2cCd3", title: "Shells" }, { videoId: "Zz9yYx8xXw7", title: "Surf" }]]]],
    ]);
  });

  it.each<[string, unknown, string]>([
    ["a document the app's parse refuses", { Songs: { a: { Name: "N", Data: ["a"] } } }, 'error: "Songs"/"a"/Data: expected a map of video id to title, got an array'],
    ["a key the database refuses", { "Songs.v2": { a: playlist("A", { Aa1bBc2cCd3: "x" }) } }, 'error: "Songs.v2": the database refuses keys'],
    ["the single-category form", { Aa_Categories: "True", p: playlist("A", { Aa1bBc2cCd3: "x" }) }, 'error: "Aa_Categories" is "True"'],
    ["an empty document", {}, "error: the document is an empty map"],
  ])("refuses %s with the reason and writes nothing", (_name, document, error) => {
    const dir = tempCopy();
    const before = snapshot(dir);
    const plan = planImport(document, dir);
    expect(plan.ok).toBe(false);
    expect(plan.lines[0]).toContain(error);
    expect(plan.lines.at(-1)).toBe("Nothing written.");
    expect(snapshot(dir)).toEqual(before);
  });
});

// Each case starts the command in a process of its own.
describe("the catalog command", { timeout: 60_000 }, () => {
  const run = (args: readonly string[]) => spawnSync(process.execPath, ["--import", "tsx", "scripts/catalog/catalog.ts", ...args], { cwd: ROOT, encoding: "utf8" });

  it("imports from a database export's node and exits 1 on a missing node, naming the nodes there", () => {
    const dir = tempCopy();
    const file = join(dir, "..", "export.json");
    execFileSync(process.execPath, ["--import", "tsx", "scripts/catalog/catalog.ts", "export", "--out", file], { cwd: ROOT, stdio: "pipe" });
    const root = join(dir, "..", "root.json");
    writeFileSync(root, `{"Wimble_Pod_Videos": ${readFileSync(file, "utf8")}, "Other": 1}`);
    const missing = run(["import", root, "--node", "Nope", "--dir", dir]);
    expect([missing.status, missing.stderr.trim()]).toEqual([1, 'error: the export has no node "Nope"; its nodes: "Wimble_Pod_Videos", "Other"']);
    const ok = run(["import", root, "--node", "Wimble_Pod_Videos", "--dir", dir]);
    expect(ok.status).toBe(0);
    expect(ok.stdout).toContain("6 categories, 39 playlists, 738 videos");
  });

  it("ends quietly when its output is piped into head", () => {
    const piped = spawnSync("sh", ["-c", "node --import tsx scripts/catalog/catalog.ts export | head -c 10"], { cwd: ROOT, encoding: "utf8" });
    expect(piped.stdout).toBe('{\n  "Ad_Vi');
    expect(piped.stderr).toBe("");
  });
});
