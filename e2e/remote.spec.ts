import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { TILE_TITLE_DRAWN } from "../src/Widgets/tileTitle";
import { expect, openApp, test, tiles } from "./fixtures";
import { stubPlayerApi } from "./playerStub";

// The remote catalog end to end: a build configured with a local database
// stand-in, read over its REST interface as from the real database. Each test
// starts its own stand-in with its own document on the one port the build names.
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const VITE = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
// Derived from E2E_PORT so that several checkouts can run this file at once.
const BASE_PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 5000 : 9001;
const DB_PORT = Number(process.env.E2E_REMOTE_DB_PORT ?? BASE_PORT);
const APP_PORT = Number(process.env.E2E_REMOTE_PORT ?? BASE_PORT + 100);
const REMOTE_DIST = process.env.E2E_REMOTE_DIST ?? "dist-remote-db";
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;

const BUILT_IN = ["Diana & Roma funny shows", "Nastya & Stacy shows", "Cocomelon Nursery Rhymes"];

/** Waits until nothing listens on `port`, as after a stopped server of an earlier test. */
async function portFree(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const probe = createServer();
    const free = await new Promise<boolean>((resolve) => {
      probe.once("error", () => resolve(false));
      probe.listen(port, "127.0.0.1", () => resolve(true));
    });
    if (free) {
      await new Promise((resolve) => probe.close(resolve));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`port ${port} stays in use`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGTERM");
  await exited;
}

/** Resolves with the child once a line of its output matches. */
function waitForLine(child: ChildProcess, pattern: RegExp, onLine?: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!child.stdout) throw new Error("no stdout");
    createInterface({ input: child.stdout }).on("line", (line) => {
      onLine?.(line);
      if (pattern.test(line)) resolve();
    });
    child.once("exit", (code) => reject(new Error(`exited with ${code} before printing ${pattern}`)));
  });
}

/** Waits until `url` answers, while `server` runs. */
async function serving(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) throw new Error(`the server for ${url} exited with ${server.exitCode}`);
    if (await fetch(url).then((r) => r.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} does not answer`);
}

interface Database {
  /** The reads the app made, as "read /path". */
  readonly reads: string[];
  /** For a held database: sends the replies. */
  release(): void;
}

interface DatabaseOptions {
  readonly hold?: boolean;
  /** Paths whose reads are refused. */
  readonly deny?: readonly string[];
  /** Each reply's body is sent by half, then its connection dropped. */
  readonly cutShort?: boolean;
}

const remote = test.extend<{ database: (data: unknown, options?: DatabaseOptions) => Promise<Database> }, { remoteApp: string }>({
  remoteApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      // The direct flows, with the ads stand-in, as in the other suites outside e2e/gate/.
      const env = { ...process.env, VITE_FIREBASE_DATABASE_URL: `http://127.0.0.1:${DB_PORT}/?ns=remote-e2e`, VITE_PARENT_GATE: "off", VITE_ADS: "stand-in" };
      const builder = spawn(process.execPath, [VITE, "build", "--outDir", REMOTE_DIST, "--logLevel", "warn", "--bypass-lock"], { cwd: ROOT, env, stdio: "inherit" });
      const [code] = (await once(builder, "exit")) as [number | null];
      if (code !== 0) throw new Error(`the remote build failed (${code})`);
      await portFree(APP_PORT);
      const preview = spawn(
        process.execPath,
        [VITE, "preview", "--outDir", REMOTE_DIST, "--host", "127.0.0.1", "--port", String(APP_PORT), "--strictPort", "--bypass-lock"],
        { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
      );
      // A worker stopped by a timeout skips teardown; its server must not outlive it.
      const orphaned = () => preview.kill();
      process.once("exit", orphaned);
      await serving(APP_URL, preview);
      await use(APP_URL);
      await stop(preview);
      process.off("exit", orphaned);
    },
    { scope: "worker", auto: true, timeout: 180_000 },
  ],
  database: async ({ context }, use, testInfo) => {
    // The app's reads leave the page's origin for the stand-in's, which the fixtures would refuse.
    await context.route(`http://127.0.0.1:${DB_PORT}/**`, (route) => route.continue());
    const children: ChildProcess[] = [];
    await use(async (data, options = {}) => {
      const file = testInfo.outputPath(`database-${children.length}.json`);
      writeFileSync(file, JSON.stringify(data));
      await portFree(DB_PORT);
      const args = [
        ...["--import", "tsx", "scripts/db-server/main.ts", "--port", String(DB_PORT), "--file", file, "--origin", new URL(APP_URL).origin],
        ...(options.hold ? ["--hold"] : []),
        ...(options.cutShort ? ["--cut-short"] : []),
        ...(options.deny ?? []).flatMap((path) => ["--deny", path]),
      ];
      const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ["pipe", "pipe", "inherit"] });
      children.push(child);
      const orphaned = () => child.kill();
      process.once("exit", orphaned);
      child.once("exit", () => process.off("exit", orphaned));
      const reads: string[] = [];
      await waitForLine(child, /^db-server listening/, (line) => {
        const read = /^(read \/\S*)/.exec(line);
        if (read?.[1]) reads.push(read[1]);
      });
      return { reads, release: () => void child.stdin?.write("release\n") };
    });
    for (const child of children) await stop(child);
  },
});

const playlist = (Name: string, Data: Record<string, string>) => ({ Name, Data });
/** A small remote catalog of one category, its one video's title given. */
const remoteCatalog = (title = "Sunny Day") => ({ Wimble_Pod_Videos: { "Cat1@Remote Shows": { a: playlist("Remote songs", { r3m0t3S0ng1: title }) } } });

// One stand-in port for the whole file: its tests run one after another.
test.describe.configure({ mode: "default" });

remote.describe("remote catalog", () => {
  remote.use({ baseURL: APP_URL });

  remote("the override node wins over the main node, which is never read", async ({ page, database }) => {
    const db = await database({
      Wimble_Pod_Videos_Temp: { "T1@Holiday Specials": { a: playlist("Snow songs", { sN0wS0ng001: "Frosty Friends" }) } },
      Wimble_Pod_Videos: { "M1@Everyday Shows": { a: playlist("Morning", { m0rn1ng0001: "Wake Up Song" }) } },
    });
    await openApp(page);
    await expect(tiles(page)).toHaveText(["Holiday Specials"]);
    expect(db.reads).toEqual(["read /Wimble_Pod_Videos_Temp"]);
  });

  remote("the several-categories form: categories in the database's order, titles as text", async ({ page, database }) => {
    await database({
      Wimble_Pod_Videos: {
        Aa_Categories: "False",
        "Cat2@Ocean Pals": { a: playlist("Under the sea", { "0c34nP4l001": "Wally the Whale" }) },
        "Cat1@Farm <em>Friends": {
          b: playlist("Tractor tales", { tR4ct0rT001: "Big Red Tractor" }),
          a: playlist("Barn songs", { sF4rmS0ng01: "<img src=x onerror=alert(1)>", sF4rmS0ng02: "Ducks Go Splash" }),
        },
      },
    });
    await openApp(page);
    await expect(tiles(page)).toHaveText(["Farm <em>Friends", "Ocean Pals"]);

    await page.getByRole("button", { name: "Farm <em>Friends" }).click();
    await expect(tiles(page)).toHaveText(["Barn songs", "Tractor tales"]);
    await page.getByRole("button", { name: "Barn songs" }).click();
    await expect(tiles(page)).toHaveText(["<img src=x onerror=alert(1)>", "Ducks Go Splash"]);
    await expect(page.locator("img[src=x]")).toHaveCount(0);
  });

  remote("the single-category form opens on the remote playlists", async ({ page, database }) => {
    await database({
      Wimble_Pod_Videos: {
        Aa_Categories: "True",
        p1: playlist("New counting songs", { c0untS0ng01: "One Two Buckle My Shoe" }),
        p2: playlist("Bedtime", { b3dt1m30001: "Twinkle Little Star", b3dt1m30002: "Sleepy Moon" }),
      },
    });
    await openApp(page);
    await expect(tiles(page)).toHaveText(["New counting songs", "Bedtime"]);
    await page.getByRole("button", { name: "Bedtime" }).click();
    await expect(tiles(page)).toHaveText(["Twinkle Little Star", "Sleepy Moon"]);
    await page.goBack();
    await expect(tiles(page)).toHaveText(["New counting songs", "Bedtime"]);
  });

  remote("a malformed document falls back to the built-in catalog, playlists included", async ({ page, database }) => {
    await database({
      Wimble_Pod_Videos: {
        Aa_Categories: "True",
        a: playlist("Remote playlist", { r3m0t3v0001: "Remote video" }),
        b: { Name: "Broken", Data: ["not", "a", "map"] },
      },
    });
    await openApp(page);
    await expect(page.getByRole("button", { name: BUILT_IN[0] })).toBeVisible();
    // The part parsed before the failure must not leak into a built-in category.
    await page.getByRole("button", { name: "Nastya & Stacy shows" }).click();
    await expect(page.getByRole("button", { name: "Best friends" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Remote playlist" })).toHaveCount(0);
  });

  remote("a read that completes late replaces the built-in grid then", async ({ page, database }) => {
    const db = await database({ Wimble_Pod_Videos: { "Cat1@Late Arrivals": { a: playlist("Tardy tunes", { l4t3S0ng001: "Better Late" }) } } }, { hold: true });
    await openApp(page);
    await expect.poll(() => db.reads).toEqual(["read /Wimble_Pod_Videos_Temp"]);
    for (const title of BUILT_IN) await expect(page.getByRole("button", { name: title })).toBeVisible();

    db.release();
    await expect(tiles(page)).toHaveText(["Late Arrivals"]);
    expect(db.reads).toEqual(["read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos"]);
  });

  remote("one read per launch, and each launch reads anew", async ({ page, database }) => {
    const db = await database({ Wimble_Pod_Videos: { "Cat1@Farm Friends": { a: playlist("Barn songs", { sF4rmS0ng01: "Ducks Go Splash" }) } } });
    await openApp(page);
    await expect(tiles(page)).toHaveText(["Farm Friends"]);
    await page.reload();
    await expect(tiles(page)).toHaveText(["Farm Friends"]);
    expect(db.reads).toEqual(["read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos", "read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos"]);
  });

  const bothReads = ["read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos"];
  for (const [name, options, document, reads] of [
    ["a refused override read, the main node untried", { deny: ["/Wimble_Pod_Videos_Temp"] }, remoteCatalog(), ["read /Wimble_Pod_Videos_Temp"]],
    // The override's empty reply is cut short too: a failed override read ends the loader.
    ["a reply cut short", { cutShort: true }, remoteCatalog(), ["read /Wimble_Pod_Videos_Temp"]],
    // The reader takes 16 MiB at most.
    ["a reply over the size bound", {}, remoteCatalog("x".repeat(17 * 1024 * 1024)), bothReads],
    ["a main node that is not a catalog", {}, { Wimble_Pod_Videos: "not a catalog" }, bothReads],
  ] as const) {
    remote(`${name} keeps the built-in catalog`, async ({ page, database }) => {
      const db = await database(document, options);
      const turnedDown = page.waitForEvent("console", (message) => /^remote catalog (read failed|not used)/.test(message.text()));
      await openApp(page);
      await turnedDown;
      for (const title of BUILT_IN) await expect(page.getByRole("button", { name: title })).toBeVisible();
      expect(db.reads).toEqual(reads);
    });
  }

  remote("offline when the read starts: the built-in grid, then the remote one once the device is back", async ({ page, database }) => {
    const db = await database(remoteCatalog());
    // Offline as the reader meets it: each request fails at once. (The browser's own offline mode, once on, stays on for a worker.)
    let offline = true;
    await page.route(`http://127.0.0.1:${DB_PORT}/**`, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
    const failedRead = page.waitForEvent("requestfailed", (request) => request.url().includes("/Wimble_Pod_Videos_Temp.json"));
    await openApp(page);
    await failedRead;
    for (const title of BUILT_IN) await expect(page.getByRole("button", { name: title })).toBeVisible();
    expect(db.reads).toEqual([]);

    offline = false;
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await expect(tiles(page)).toHaveText(["Remote Shows"]);
    expect(db.reads).toEqual(["read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos"]);
  });

  remote("a host out of reach at launch: the read completes once it answers", async ({ page, database }) => {
    await portFree(DB_PORT);
    const failedRead = page.waitForEvent("requestfailed", (request) => request.url().includes(`:${DB_PORT}/`));
    await openApp(page);
    for (const title of BUILT_IN) await expect(page.getByRole("button", { name: title })).toBeVisible();
    // Nothing listens: the reader's tries fail until the stand-in starts.
    await failedRead;
    const db = await database(remoteCatalog());
    await expect(tiles(page)).toHaveText(["Remote Shows"]);
    expect(db.reads).toEqual(["read /Wimble_Pod_Videos_Temp", "read /Wimble_Pod_Videos"]);
  });

  remote("titles of a million characters without a space: each grid shows, drawing a bounded part named by it", async ({ page, database }) => {
    const huge = (letter: string) => letter.repeat(1_000_000);
    await database({ Wimble_Pod_Videos: { "Cat1@Long titles": { a: playlist(huge("P"), { l0ngT1tl001: huge("V"), l0ngT1tl002: "Short one" }) } } });
    await openApp(page);
    await page.getByRole("button", { name: "Long titles" }).click();

    const playlistTile = page.getByRole("button", { name: "P".repeat(TILE_TITLE_DRAWN) });
    await expect(playlistTile).toBeVisible();
    expect((await playlistTile.textContent())?.length).toBeLessThanOrEqual(TILE_TITLE_DRAWN + 1);
    await playlistTile.click();

    await expect(tiles(page)).toHaveCount(2);
    const videoTile = page.getByRole("button", { name: "V".repeat(TILE_TITLE_DRAWN) });
    await expect(videoTile).toBeVisible();
    expect((await videoTile.textContent())?.length).toBeLessThanOrEqual(TILE_TITLE_DRAWN + 1);
    // The tile keeps its size: the title wraps inside it instead of stretching it.
    const [long, short] = await Promise.all([videoTile.boundingBox(), page.getByRole("button", { name: "Short one" }).boundingBox()]);
    expect(long?.width).toBeCloseTo(short?.width ?? 0, 0);
    expect(long?.height).toBeCloseTo(short?.height ?? 0, 0);
  });

  remote("the remote switches: no side banner with Ad_Video_Show \"False\", a full-width player all along", async ({ page, database }) => {
    await database({
      Wimble_Pod_Videos: {
        Ad_Video_Show: "False",
        BoxFittedWidth: "True",
        "Cat1@Quiet Time": { a: playlist("Calm songs", { c4lmS0ng001: "Gentle Rain" }) },
      },
    });
    await stubPlayerApi(page);
    await page.clock.install();
    await page.goto("./?ads=load-fails");
    await page.getByRole("button", { name: "Quiet Time" }).click();
    await page.getByRole("button", { name: "Calm songs" }).click();
    await page.getByRole("button", { name: "Gentle Rain" }).click();
    const player = page.getByRole("region", { name: "Video player" });
    await expect(player).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.getByRole("complementary", { name: "Advertisement" })).toHaveCount(0);
    expect((await player.boundingBox())?.width).toBe(1000);
    // "BoxFittedWidth" "True": the 16:9 picture keeps its proportions at the box's width, cut at top and bottom.
    expect((await page.getByRole("img", { name: "Video preview" }).boundingBox())?.height).toBeCloseTo(562.5, 0);
  });
});

test("with no database configured the app reads nothing and shows the built-in grid", async ({ page, requests }) => {
  const sockets: string[] = [];
  const complaints: string[] = [];
  page.on("websocket", (socket) => sockets.push(socket.url()));
  page.on("console", (message) => {
    if (/firebase|database/i.test(message.text())) complaints.push(`${message.type()}: ${message.text()}`);
  });
  await openApp(page);
  for (const title of BUILT_IN) await expect(page.getByRole("button", { name: title })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(sockets).toEqual([]);
  expect(requests.unexpected).toEqual([]);
  expect(requests.all.filter((url) => url.endsWith(".json"))).toEqual([]);
  expect(complaints).toEqual([]);
});
