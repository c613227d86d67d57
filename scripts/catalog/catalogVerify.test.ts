// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { checkCatalog } from "./catalog";
import { checkVideos, titleDiffers } from "./catalogVerify";
import { NO_CACHE, openCache } from "./verifyCache";
import { runVerify, type VerifyIo } from "./verifyCommand";
import { durationSeconds, oembedUrl, videosApiUrl } from "./youtubeChecks";
import { startYoutubeStandIn, type StandIn, type StandInKind, type StandInVideo } from "./youtubeStandIn";

const temps: string[] = [];
/**
 * Servers started by the current test. `splice(0)` empties the list as it hands the servers over,
 * so the next test's clean-up does not close them a second time.
 */
const stands: StandIn[] = [];
afterEach(async () => {
  for (const stand of stands.splice(0)) await stand.close();
});
// Folders wait until the whole file is done, unlike the servers, since a leftover folder holds no
// port and cannot disturb another test.
afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "verify-"));
  temps.push(dir);
  return dir;
}

/** An id of YouTube's form, numbered. */
const vid = (n: number) => `vid${String(n).padStart(8, "0")}`;
/**
 * The default title "Song n" is also what most test catalogs use for the same video, so a title
 * problem appears just where a test gives the two sides different titles.
 */
const video = (n: number, kind: StandInKind, title = `Song ${n}`): StandInVideo => ({ id: vid(n), kind, title });

/**
 * Start servers through this helper: it registers them for `afterEach`. Without `apiKey` the
 * server is started with no key to expect, which is what the oEmbed tests use.
 */
async function standIn(videos: readonly StandInVideo[], apiKey?: string): Promise<StandIn> {
  const stand = await startYoutubeStandIn(videos, apiKey);
  stands.push(stand);
  return stand;
}

/**
 * What one run leaves behind: its exit code and the text of each channel, kept apart so a test can
 * tell the report from errors and from progress drawing.
 */
interface Run {
  readonly code: number;
  readonly out: string[];
  readonly err: string[];
  readonly progress: string[];
}

/**
 * Runs the command inside the test process with collecting functions in place of the real output.
 * `env` is built here and not taken from the shell, so a key set on the developer's machine is not
 * passed in. The caller's entries are spread last and can add a key or replace an address.
 */
async function verify(args: readonly string[], stand: StandIn, { env = {}, terminal = false }: { env?: Record<string, string>; terminal?: boolean } = {}): Promise<Run> {
  const out: string[] = [];
  const err: string[] = [];
  const progress: string[] = [];
  const io: VerifyIo = {
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    env: { CATALOG_OEMBED_URL: stand.oembedUrl, CATALOG_VIDEOS_API_URL: stand.apiUrl, ...env },
    terminal,
    progress: (text) => progress.push(text),
  };
  return { code: await runVerify(args, io), out, err, progress };
}

/**
 * Makes a new folder per call, so the fixed file name cannot clash when one test writes several
 * catalogs.
 */
function writeJson(value: unknown): string {
  const file = join(tempDir(), "catalog.json");
  writeFileSync(file, JSON.stringify(value, null, 2));
  return file;
}

const playlist = (Name: string, Data: Record<string, string>) => ({ Name, Data });

/** One of each kind a keyless run tells apart, one video in two playlists, and an id that is not one. */
const FIXTURE_VIDEOS = [
  video(1, "ok", "Baby Shark Dance | Sing along"),
  video(2, "refused"),
  video(3, "gone"),
  video(4, "badRequest"),
  video(5, "malformed"),
  video(6, "ok", "Something else entirely"),
  video(7, "ok", "Wheels on the Bus"),
];
/**
 * Nine entries for eight distinct ids: `vid(2)` stands in both categories, and "a&b=c?d" is not an
 * id at all. That leaves seven videos to ask about, the same seven the server knows.
 */
const FIXTURE = {
  Aa_Categories: "False",
  "1@Songs": {
    a: playlist("Dance", { [vid(1)]: "baby shark dance", [vid(2)]: "Refused", [vid(7)]: "Wheels on the bus" }),
    b: playlist("Gone", { [vid(3)]: "Removed", [vid(4)]: "Never there" }),
  },
  "2@More": {
    c: playlist("Mixed", { [vid(5)]: "Odd answer", [vid(6)]: "The wheels on the bus", [vid(2)]: "Refused again", "a&b=c?d": "Not an id" }),
  },
};

describe("catalog verify, without a key (oEmbed)", () => {
  it("finds each kind of problem, with every place of the video, counts them and exits 1", async () => {
    const stand = await standIn(FIXTURE_VIDEOS);
    const run = await verify([writeJson(FIXTURE), "--no-cache"], stand);
    expect(run.code).toBe(1);
    const text = run.out.join("\n");
    // One message per video, followed by a line for each place it stands in. Each place gives the
    // titles as shown in the app and then the path of keys, which is what someone editing the
    // document needs to find the entry.
    expect(text).toContain(`error: ${vid(2)}: embedding refused: its owner does not let other apps play it (oEmbed answered 401)
    in "Songs" › "Dance" as "Refused" ("1@Songs"/"a"/Data/"${vid(2)}")
    in "More" › "Mixed" as "Refused again" ("2@More"/"c"/Data/"${vid(2)}")`);
    // Kinds "gone" and "badRequest" must read the same to the maker: oEmbed answering 400 or 404
    // is one finding.
    expect(text).toContain(`error: ${vid(3)}: not found: removed, private or never there (oEmbed answered 400 or 404)`);
    expect(text).toContain(`error: ${vid(4)}: not found: removed, private or never there (oEmbed answered 400 or 404)`);
    expect(text).toContain(`error: ${vid(5)}: could not be checked: oEmbed: the answer was not the JSON expected (no title)`);
    expect(text).toContain(`error: ${vid(6)}: title differs: the catalog says "The wheels on the bus", YouTube (oEmbed) says "Something else entirely"`);
    expect(text).toContain('error: "a&b=c?d": not a YouTube video id (11 letters, digits, - or _): it cannot play, and was not asked about');
    // Shorter or differently cased titles of the same video are not a problem.
    expect(text).not.toContain(`${vid(1)}:`);
    expect(text).not.toContain(`${vid(7)}:`);
    // The kinds add up per video, not per entry: 1 + 2 + 1 + 1 + 1 = 6, with `vid(2)` counted once
    // despite its two places. The eighth video checked is the malformed id, which is judged
    // without a request.
    expect(run.out.at(-1)).toBe("8 videos checked (7 asked, 0 from the cache): 6 problems (1 not a video id, 2 not found, 1 embedding refused, 1 title differs, 1 could not be checked), 0 warnings");
    // Each video asked once, its id only ever as the watch address's own value.
    const watched = stand.asked.map((ask) => ask.query.get("url"));
    // Sorted on both sides because requests overlap and their order of arrival is not fixed. Equal
    // lists also show that no video was asked about twice.
    expect(watched.sort()).toEqual(FIXTURE_VIDEOS.map((v) => `https://www.youtube.com/watch?v=${v.id}`).sort());
    expect(stand.asked.every((ask) => ask.query.get("format") === "json" && ask.apiKey === undefined)).toBe(true);
    // Not a terminal: no progress line.
    expect(run.progress).toEqual([]);
  });

  it("exits 0 when every video plays under its own title, drawing a progress line only on a terminal", async () => {
    const stand = await standIn([video(1, "ok", "Baby Shark"), video(2, "ok", "Bath Song")]);
    // "Bath song" against the server's "Bath Song" differs in case alone, so this run also shows
    // that case is not a problem.
    const file = writeJson({ Aa_Categories: "True", p: playlist("Songs", { [vid(1)]: "Baby Shark", [vid(2)]: "Bath song" }) });
    const run = await verify([file, "--no-cache"], stand, { terminal: true });
    expect(run).toMatchObject({ code: 0, out: ["2 videos checked (2 asked, 0 from the cache): 0 problems, 0 warnings"] });
    expect(run.progress.at(-2)).toBe("\rverify: 2 of 2 videos checked");
    // Carriage return plus the terminal's "erase to end of line": the progress line has to be
    // wiped last, or the remains of it would stay in front of the report.
    expect(run.progress.at(-1)).toBe("\r\x1b[K");
  });

  it("prints YouTube's titles with nothing in them that a terminal would act on", async () => {
    // The title carries an escape sequence that clears the screen, a right-to-left override and
    // U+009B, which some terminals read as the start of a sequence by itself. The catalog's title
    // is quite different, which forces this one into the report.
    const stand = await standIn([video(1, "ok", "Clear \u001b[2J screen \u202egnp.exe \u009b")]);
    const run = await verify([writeJson({ Aa_Categories: "True", p: playlist("P", { [vid(1)]: "Bath song" }) }), "--no-cache"], stand);
    expect(run.out[0]).toBe(`error: ${vid(1)}: title differs: the catalog says "Bath song", YouTube (oEmbed) says "Clear \\u001b[2J screen \\u202egnp.exe \\u009b"`);
    // Joined with nothing between the lines, since a newline is itself a code below 0x20 and would
    // be caught by the filter that follows.
    const printed = [...run.out.join("")].map((c) => c.charCodeAt(0));
    expect(printed.filter((code) => code < 0x20 || (code >= 0x7f && code <= 0x9f) || (code >= 0x202a && code <= 0x202e))).toEqual([]);
  });

  it("tries again after 429 and 503, and reports a video whose answer never comes as not checked", async () => {
    const stand = await standIn([video(1, "flaky", "A"), video(2, "busy", "B"), video(3, "slow", "C")]);
    // Calls `checkVideos` directly to set the limits itself. A back-off of 1 ms keeps the retries
    // quick, while the video that never answers still costs two waits of 2 s. Raising `timeoutMs`
    // or `tries` lengthens the test by that much and may call for a longer test limit.
    const options = { oembedUrl: stand.oembedUrl, apiUrl: stand.apiUrl, cache: NO_CACHE, maxAgeMs: 0, concurrency: 2, timeoutMs: 2000, tries: 2, backoffMs: 1 };
    const checked = await checkVideos([vid(3), vid(1), vid(2)], options);
    expect(checked.checks.get(vid(1))).toMatchObject({ availability: "playable", title: "A" });
    expect(checked.checks.get(vid(2))).toMatchObject({ availability: "playable", title: "B" });
    // The failure replaces the result altogether: with `toEqual`, an availability next to it would
    // fail. A video without an answer must not look playable or dead.
    expect(checked.checks.get(vid(3))).toEqual({ failure: "oEmbed: no answer within 2 s, 2 tries" });
    expect(stand.asked.filter((ask) => ask.query.get("url")?.endsWith(vid(1)))).toHaveLength(2);
    // Two tries each, a refusal and its answer or two that never came; never more than two at once.
    expect(stand.asked).toHaveLength(6);
    // An exact 2, so it also fails when the requests run one after another and `concurrency` has
    // no effect.
    expect(stand.maxOpen()).toBe(2);
  });
});

describe("catalog verify, with the maker's key (videos.list)", () => {
  const KEY = "AIzaTest-key_0123456789";

  it("asks fifty ids at a time with the key in a header only, and reports private, refused, gone, not made for kids and a malformed answer", async () => {
    const kinds: StandInKind[] = ["private", "refused", "gone", "notForKids", "regionBlocked", "malformed"];
    // The first six videos take the kinds in order, so `vid(0)` is private and `vid(5)` malformed;
    // the other 114 are fine. A total of 120 gives two full batches and a partial one: 50, 50 and
    // 20.
    const videos = Array.from({ length: 120 }, (_, i) => video(i, i < kinds.length ? (kinds[i] as StandInKind) : "ok", `Song ${i}`));
    const stand = await standIn(videos, KEY);
    const file = writeJson({ Aa_Categories: "True", p: playlist("All", Object.fromEntries(videos.map((v) => [v.id, v.title]))) });
    const run = await verify([file, "--no-cache"], stand, { env: { YOUTUBE_API_KEY: KEY } });
    expect(run.code).toBe(1);
    const batches = stand.asked.map((ask) => ask.query.get("id")?.split(",").length);
    expect(batches).toEqual([50, 50, 20]);
    // The key is looked for in the whole query string, not under one parameter name, so it is
    // found wherever it might end up in the address.
    expect(stand.asked.every((ask) => ask.apiKey === KEY && !ask.query.toString().includes(KEY) && ask.query.get("part") === "snippet,status,contentDetails")).toBe(true);
    const text = run.out.join("\n");
    expect(text).toContain(`error: ${vid(0)}: private: only its owner can watch it (videos.list)`);
    expect(text).toContain(`error: ${vid(1)}: embedding refused: its owner does not let other apps play it (videos.list: not embeddable)`);
    expect(text).toContain(`error: ${vid(2)}: not found: removed, private or never there (videos.list does not list it)`);
    expect(text).toContain(`error: ${vid(3)}: not made for kids`);
    // A video blocked in some countries still plays elsewhere, so it is a warning. That is why six
    // odd kinds give 5 problems and 1 warning in the closing line.
    expect(text).toContain(`warning: ${vid(4)}: does not play in 2 countries: DE FR`);
    expect(text).toContain(`error: ${vid(5)}: could not be checked: videos.list: the answer for it was not what was expected (no status.privacyStatus or status.embeddable)`);
    expect(run.out.at(-1)).toBe("120 videos checked (120 asked, 0 from the cache): 5 problems (1 not found, 1 private, 1 embedding refused, 1 not made for kids, 1 could not be checked), 1 warning");
    // Both channels are searched, because a key can slip out through an error message as easily as
    // through the report.
    expect([...run.out, ...run.err].join("\n")).not.toContain(KEY);
  });

  it("stops at a refused key, saying why without the key, and exits 1", async () => {
    const stand = await standIn([video(1, "ok")], KEY);
    const file = writeJson({ Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1" }) });
    // The server expects `KEY`, so this one is refused. It comes by the `--api-key` option, where
    // the test before used the environment, which covers both ways in.
    const wrong = "AIzaWrong-key_999999999";
    const run = await verify([file, "--no-cache", "--api-key", wrong], stand);
    expect(run.code).toBe(1);
    const text = [...run.out, ...run.err].join("\n");
    // The expected text has "(the key)" at the spot where the refusal would repeat the key. The
    // reason stays readable without giving the key away.
    expect(text).toContain("error: videos.list refused the request (HTTP 400, keyInvalid: API key not valid: (the key))");
    // After a refusal of the whole run the video is reported as not checked, never as gone, so a
    // bad key cannot make good videos look dead.
    expect(text).toContain(`error: ${vid(1)}: could not be checked: not asked: the API refused the run`);
    expect(text).not.toContain(wrong);
  });
});

describe("the cache", () => {
  it("answers a second run without asking, asks again past --max-age, keeps no failure and never the key", async () => {
    const KEY = "AIzaCache-key_000000000";
    // An answer, a refusal and a malformed reply. The first two are findings and are kept; the
    // third says nothing about the video, so it must be asked again.
    const stand = await standIn([video(1, "ok"), video(2, "refused"), video(3, "malformed")]);
    const cache = join(tempDir(), "cache.json");
    const file = writeJson({ Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1", [vid(2)]: "Song 2", [vid(3)]: "Song 3" }) });
    await verify([file, "--cache", cache], stand);
    expect(stand.asked).toHaveLength(3);

    const second = await verify([file, "--cache", cache], stand);
    // Only the one without an answer is asked again.
    expect(stand.asked).toHaveLength(4);
    expect(second.out.at(-1)).toMatch(/^3 videos checked \(1 asked, 2 from the cache\): 2 problems/);
    expect(second.out).toContain(`error: ${vid(2)}: embedding refused: its owner does not let other apps play it (oEmbed answered 401)`);

    await verify([file, "--cache", cache, "--max-age", "0"], stand);
    // Requests add up over the three runs: 3 at first, 1 more for the malformed video, then all 3
    // again because an age of 0 accepts nothing kept. That makes 7.
    expect(stand.asked).toHaveLength(7);
    const kept = readFileSync(cache, "utf8");
    expect(Object.keys((JSON.parse(kept) as { answers: { oembed: object } }).answers.oembed).sort()).toEqual([vid(1), vid(2)]);
    expect(kept).not.toContain(KEY);
  });

  it("takes answers only within their age, and starts afresh from a file it cannot read", () => {
    const dir = tempDir();
    const file = join(dir, "cache.json");
    writeFileSync(file, "{ not json");
    // Opening a broken cache must not throw. It gives a note for the maker and behaves as an empty
    // cache, so the worst outcome is asking more than needed.
    const cache = openCache(file);
    expect(cache.note).toMatch(/is not JSON; asking everything/);
    const answer = { source: "oembed" as const, availability: "playable" as const, title: "A", checkedAt: "2026-12-01T00:00:00.000Z" };
    cache.put(vid(1), answer);
    // Saving replaces the unreadable file, which the second `openCache` proves by finding the
    // answer in it.
    expect(cache.save()).toBeUndefined();
    const again = openCache(file);
    const day = 86_400_000;
    expect(again.fresh("oembed", vid(1), 30 * day, new Date("2026-12-30T00:00:00Z"))).toEqual(answer);
    // 1 December to 1 January is 31 days, one past the limit. The call before it, on 30 December,
    // is 29 days on and still within it.
    expect(again.fresh("oembed", vid(1), 30 * day, new Date("2027-01-01T00:00:00Z"))).toBeUndefined();
    // Dated after now: a clock that was wrong.
    expect(again.fresh("oembed", vid(1), 30 * day, new Date("2026-11-01T00:00:00Z"))).toBeUndefined();
    // Same video and a date that was accepted above, but the other source. An oEmbed answer lacks
    // what videos.list reports, such as whether a video is made for kids, so it must not serve a
    // run with a key.
    expect(again.fresh("api", vid(1), 30 * day, new Date("2026-12-30T00:00:00Z"))).toBeUndefined();
  });
});

describe("--write", () => {
  it("writes the document without the videos that cannot play, says which playlist and category it emptied, and the app takes the result", async () => {
    const stand = await standIn(FIXTURE_VIDEOS);
    const out = join(tempDir(), "alive.json");
    const run = await verify([writeJson(FIXTURE), "--no-cache", "--write", out], stand);
    // Writing a cleaned document does not clear the run: the problems were found, so the exit code
    // stays 1.
    expect(run.code).toBe(1);
    expect(run.out).toContain('warning: --write: playlist "1@Songs"/"b" has no video left that plays, so it is left out of ' + out);
    // Five entries go: `vid(2)` from two playlists, `vid(3)`, `vid(4)` and the malformed id. They
    // are four different videos, as `vid(2)` counts once.
    expect(run.out.at(-1)).toBe(`wrote ${out}: 5 entries of 4 videos that cannot play left out`);
    const written = JSON.parse(readFileSync(out, "utf8")) as unknown;
    expect(written).toEqual({
      Aa_Categories: "False",
      "1@Songs": { a: playlist("Dance", { [vid(1)]: "baby shark dance", [vid(7)]: "Wheels on the bus" }) },
      // The unchecked video and the one under another title stay: they may well play.
      "2@More": { c: playlist("Mixed", { [vid(5)]: "Odd answer", [vid(6)]: "The wheels on the bus" }) },
    });
    // Dropping entries can leave empty maps, which the check would not take, so the result is put
    // through the same check as any other document.
    expect(checkCatalog(written).ok).toBe(true);
  });

  it("reports an emptied category, and writes nothing when nothing would be left", async () => {
    const stand = await standIn([video(1, "ok"), video(2, "gone")]);
    const dir = tempDir();
    const some = join(dir, "some.json");
    const run = await verify([writeJson({ "1@Kept": { a: playlist("A", { [vid(1)]: "Song 1" }) }, "2@Lost": { b: playlist("B", { [vid(2)]: "Song 2" }) } }), "--no-cache", "--write", some], stand);
    expect(run.out).toContain(`warning: --write: playlist "2@Lost"/"b" has no video left that plays, so it is left out of ${some}`);
    // Emptying works upwards: once its one playlist is left out the category has nothing to hold,
    // and each level is reported in a line of its own.
    expect(run.out).toContain(`warning: --write: category "2@Lost" has no video left that plays, so it is left out of ${some}`);
    expect(Object.keys(JSON.parse(readFileSync(some, "utf8")) as object)).toEqual(["1@Kept"]);

    const none = join(dir, "none.json");
    const empty = await verify([writeJson({ "2@Lost": { b: playlist("B", { [vid(2)]: "Song 2" }) } }), "--no-cache", "--write", none], stand);
    expect(empty.code).toBe(1);
    expect(empty.err.at(-1)).toBe(`error: --write: without its dead videos the document is not one the app takes; ${none} not written`);
    // Reading must throw because the file was not created. An empty or partial file would be worse
    // than none, as it could be taken for a good document.
    expect(() => readFileSync(none)).toThrow();
  });
});

describe("a database export", () => {
  it("verifies the node named, and --write writes that node's document", async () => {
    const stand = await standIn([video(1, "ok"), video(2, "refused")]);
    const out = join(tempDir(), "node.json");
    const exported = { Other: { x: 1 }, Wimble_Pod_Videos: { Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1", [vid(2)]: "Song 2" }) } };
    const run = await verify([writeJson(exported), "--node", "Wimble_Pod_Videos", "--no-cache", "--write", out], stand);
    expect(run.code).toBe(1);
    // One entry and one video, so this also covers the singular wording; the run above covers the
    // plural.
    expect(run.out.at(-1)).toBe(`wrote ${out}: 1 entry of 1 video that cannot play left out (the document of node "Wimble_Pod_Videos")`);
    // The node's document is written without the node's name around it and without "Other", so the
    // file is a catalog document in itself and no longer a whole export.
    expect(JSON.parse(readFileSync(out, "utf8"))).toEqual({ Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1" }) });
  });
});

describe("the built-in catalog", () => {
  // 726 requests: room for a busy machine.
  it("tells the maker's 18 entries from the generated ones", { timeout: 120_000 }, async () => {
    // The stand-in knows none of them: every one is reported gone.
    const stand = await standIn([]);
    // No file is named, so the run takes the built-in catalog. Its 726 distinct videos are fewer
    // than its 738 entries, because some stand in more than one playlist and are asked about once.
    const run = await verify(["--no-cache"], stand);
    expect(run.code).toBe(1);
    const mine = run.out.indexOf("The maker's own entries (the first 3 of each category's first playlist):");
    const sample = run.out.indexOf("Sample entries (generated, for the maker to curate):");
    expect(mine).toBe(0);
    // The line just before the second heading closes the first section: six categories with three
    // stated entries each make 18. The remaining 708 bring the total to 726.
    expect(run.out[sample - 1]).toBe("  18 videos: 18 problems");
    expect(run.out.slice(mine, sample).join("\n")).toContain('error: TpFOQDiGnPY: not found');
    // A video belongs to one section. One of the maker's own entries must not turn up again among
    // the samples, where it would seem free to be replaced.
    expect(run.out.slice(sample).join("\n")).not.toContain("TpFOQDiGnPY");
    expect(run.out.at(-2)).toBe("  708 videos: 708 problems");
    expect(run.out.at(-1)).toMatch(/^726 videos checked \(726 asked, 0 from the cache\): 726 problems/);
  });
});

describe("the command", () => {
  it("exits 1 with the report on standard output and no progress line off a terminal", { timeout: 120_000 }, async () => {
    const stand = await standIn([video(1, "ok"), video(2, "refused")]);
    const file = writeJson({ Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1", [vid(2)]: "Song 2" }) });
    const env = { ...process.env, CATALOG_OEMBED_URL: stand.oembedUrl };
    // Has to be asynchronous: the server answers from this same process, and a synchronous spawn
    // would block it while the child waits for a reply. A non-zero exit rejects, and the error
    // carries the code and both outputs, so `catch` passes it on as the result.
    const failed = await promisify(execFile)("node", ["--import", "tsx", "scripts/catalog/catalog.ts", "verify", file, "--no-cache"], { env }).catch(
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    // A successful run resolves to an object without `code`, so an exit of 0 fails here instead of
    // slipping by.
    expect("code" in failed && failed.code).toBe(1);
    expect(failed.stdout).toContain(`error: ${vid(2)}: embedding refused`);
    expect(failed.stderr).toBe("");
  });

  it.each([
    [["--max-age", "a month"], 'error: --max-age takes an age such as 30d, 12h, 90m or 0, not "a month"'],
    [["--concurrency", "100"], "error: --concurrency takes a whole number from 1 to 16"],
    [["--oembed-url", "file:///etc/passwd"], "error: the oEmbed address must be an http or https address, not file:"],
    [["--cache", "x.json", "--no-cache"], "error: --cache and --no-cache together"],
    [["--api-key"], "usage: npm run catalog -- verify"],
  ])("exits 2 for %j, asking nothing", async (args, said) => {
    const stand = await standIn([video(1, "ok")]);
    // The file is valid and the server knows its video, so without the faulty option this run
    // would send a request. That gives the empty `asked` list below its meaning.
    const run = await verify([writeJson({ Aa_Categories: "True", p: playlist("All", { [vid(1)]: "Song 1" }) }), ...args], stand);
    // Code 2 means the command was called wrongly, as distinct from 1, which means the catalog has
    // problems or could not be verified.
    expect(run.code).toBe(2);
    expect(run.err[0]).toContain(said);
    expect(stand.asked).toEqual([]);
  });
});

describe("addresses and titles", () => {
  it("puts the id into the address only as a value, and refuses ids not of YouTube's form", () => {
    expect(oembedUrl("https://www.youtube.com/oembed", "a-b_C012345").href).toBe("https://www.youtube.com/oembed?url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Da-b_C012345&format=json");
    // The first two have the right length of 11 but characters that would change the address; the
    // third has harmless characters and the wrong length. Together they show that both halves of
    // the rule are checked.
    for (const id of ["a&b=c#d1234", "../../etc/p", "short"]) {
      expect(() => oembedUrl("https://www.youtube.com/oembed", id)).toThrow(/not a YouTube video id/);
      // A good id stands beside the bad one: a batch with one bad id is refused whole, not sent
      // without it.
      expect(() => videosApiUrl("https://www.googleapis.com/youtube/v3/videos", [vid(1), id])).toThrow(/not a YouTube video id/);
    }
    // 51 is the first count past the limit of one videos.list request. `checkVideos` has to split
    // before it builds an address, as the address builder does not do it.
    expect(() => videosApiUrl("https://www.googleapis.com/youtube/v3/videos", Array.from({ length: 51 }, (_, i) => vid(i)))).toThrow(/1 to 50 ids/);
  });

  it.each([
    ["Baby Shark", "Baby Shark Dance | Sing and Dance! | Animal Songs", false],
    ["bon appétit!", "Masha and the Bear - Bon Appétit (Episode 4)", false],
    ["  Jam Day ", "Jam Day 🍓 Masha and the Bear", false],
    ["Baby Shark", "Wheels on the Bus", true],
    ["Five Little Monkeys", "Five Little Ducks", true],
  ])("%j against YouTube's %j differs: %s", (mine, theirs, differs) => {
    // The catalog may hold a shortened title, in other case, spacing or punctuation, and still
    // name the same video. Sharing some words is not enough: "Five Little Monkeys" and "Five
    // Little Ducks" have two of three in common and differ.
    expect(titleDiffers(mine, theirs)).toBe(differs);
  });
});

describe("durations", () => {
  it.each([
    ["PT3M20S", 200],
    ["PT1H", 3600],
    ["P1DT2S", 86_402],
    ["P0D", 0],
    ["PT", undefined],
    ["P", undefined],
    ["3 minutes", undefined],
    ["PT1.5S", undefined],
  ])("%j is %s seconds", (text, seconds) => {
    // Days count as 86,400 seconds, so "P1DT2S" is 86,400 + 2. "P0D" is a real duration of zero
    // and must stay apart from `undefined`, which marks text without any amount, such as "PT", or
    // with a fraction.
    expect(durationSeconds(text)).toBe(seconds);
  });
});
