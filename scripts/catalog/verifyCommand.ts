/*
 * Runs one verification from command line to exit code. The arguments are checked first, and a bad
 * one ends the run before any document is read. The document then comes either from the built-in
 * folder or from a file, and both ways meet in the same validation, so no video is asked about
 * unless the document reads well. The ids go through the cache and the checker, and the report
 * built from the answers decides both what is printed and what `--write` leaves out. Output,
 * environment and Ctrl-C handling pass through one io object, which a caller can replace.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { formatPath } from "../../src/remoteCatalog/parseCatalog";
import { checkVideos, verifyReport, type Group } from "./catalogVerify";
import { readDocument } from "./catalogDocument";
import { exportDocument, readCatalogFolder } from "./catalogExport";
import { readCatalogFile } from "./catalogFile";
import { SAMPLE_HEADER, STATED_ENTRIES } from "./catalogModules";
import { NO_CACHE, openCache, parseAge } from "./verifyCache";
import { placesOf, pruneDocument } from "./verifyPlaces";
import { OEMBED_URL, VIDEOS_API_URL } from "./youtubeChecks";

/**
 * `npm run catalog -- verify`: the command line around the check, the
 * cache and `--write`. The key is taken from the environment (or the command
 * line) and goes only into the requests' header: it is never printed,
 * logged, cached or written.
 */

export const VERIFY_USAGE = `usage: npm run catalog -- verify [FILE.json] [--node NAME] [--api-key KEY] [--write OUT.json]
         [--max-age 30d] [--cache FILE | --no-cache] [--no-titles] [--concurrency 4] [--timeout 15s]

verify  asks YouTube about every video of a document (the built-in catalog
        without FILE) and reports, per problem, the video, where it is and why;
        any problem exits 1
  --api-key KEY    the YouTube Data API key to ask videos.list with (also
                   says whether each video is made for kids); better set
                   YOUTUBE_API_KEY, which no process list shows. Without a
                   key, YouTube's oEmbed endpoint is asked
  --write OUT.json the document without the videos that cannot play
  --max-age AGE    ask again what the cache holds from longer ago (30d, 12h, 0)
  --cache FILE     where answers are kept between runs
                   (default node_modules/.cache/catalog-verify.json)
  --no-titles      do not compare titles with YouTube's (for titles in your own words)
  CATALOG_OEMBED_URL and CATALOG_VIDEOS_API_URL (or --oembed-url, --api-url)
  point at another endpoint, such as a local stand-in`;

/**
 * Resolved from this module's own address, two folders up, so the defaults below don't depend on
 * the directory the command is started in.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const BUILT_IN_FOLDER = join(ROOT, "src/KidsShowsCategories");
const DEFAULT_CACHE = join(ROOT, "node_modules/.cache/catalog-verify.json");
const DEFAULT_MAX_AGE = "30d";

export interface VerifyIo {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Whether a progress line may be drawn (standard error is a terminal). */
  readonly terminal: boolean;
  readonly progress?: (text: string) => void;
  /** Runs `save` if the run is stopped (Ctrl-C), so what was asked is kept; returns the undo. */
  readonly onInterrupt?: (save: () => void) => () => void;
}

const processIo = (): VerifyIo => ({
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
  env: process.env,
  terminal: process.stderr.isTTY === true,
  progress: (text) => process.stderr.write(text),
  // The handler relies on `save` being synchronous, because `process.exit` would cut off pending
  // work. The returned function must be given the same `stop` reference, or the listener would
  // stay registered.
  onInterrupt(save) {
    const stop = () => {
      save();
      process.stderr.write("\nverify: stopped; the answers so far are kept for the next run\n");
      process.exit(130);
    };
    process.once("SIGINT", stop);
    return () => process.off("SIGINT", stop);
  },
});

/**
 * Returns a URL, or a string that holds the error, so callers tell the two apart with `typeof`. An
 * empty setting counts as unset and takes the fallback.
 */
function endpoint(value: string | undefined, fallback: string, name: string): URL | string {
  const text = value === undefined || value === "" ? fallback : value;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `error: ${name} is not an address: ${JSON.stringify(text)}`;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return `error: ${name} must be an http or https address, not ${url.protocol}`;
  return url;
}

/** The built-in catalog as a document, with the places of the maker's own entries in it. */
async function builtIn(dir: string): Promise<{ json: unknown; stated: Set<string> } | { lines: readonly string[] }> {
  const modules = await readCatalogFolder(dir);
  const result = exportDocument(modules);
  if (!result.ok) return { lines: result.lines };
  // Skips the document's first three keys and pairs the rest with `modules` by index. This holds
  // only while those keys follow the order of the modules; a new leading key in the document means
  // changing the 3.
  const keys = Object.keys(result.document).slice(3);
  const stated = new Set<string>();
  modules.forEach((module, i) => {
    // Only a module whose first line equals the sample header exactly adds stated places; others
    // are passed over.
    const first = readFileSync(join(dir, `${module.module}.ts`), "utf8").split("\n")[0];
    const key = keys[i];
    if (first !== SAMPLE_HEADER || key === undefined) return;
    const playlists = result.document[key] as Record<string, unknown>;
    const playlistKey = Object.keys(playlists)[0];
    if (playlistKey === undefined) return;
    for (const video of module.playlists[0]?.[1].slice(0, STATED_ENTRIES) ?? []) {
      // Paths are kept as formatted text because a Set compares arrays by identity. The segments
      // must match the shape `placesOf` gives, or the lookup in `runVerify` finds nothing.
      stated.add(formatPath([{ key }, { key: playlistKey }, { member: "Data" }, { key: video.videoId }]));
    }
  });
  return { json: result.document, stated };
}

/**
 * Resolves to the exit code instead of exiting: 2 for a usage error, 1 for an unusable document or
 * any problem found, 0 otherwise.
 */
export async function runVerify(argv: readonly string[], io: VerifyIo = processIo()): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        node: { type: "string" },
        "api-key": { type: "string" },
        write: { type: "string" },
        cache: { type: "string" },
        "no-cache": { type: "boolean" },
        "max-age": { type: "string" },
        "no-titles": { type: "boolean" },
        concurrency: { type: "string" },
        timeout: { type: "string" },
        "oembed-url": { type: "string" },
        "api-url": { type: "string" },
        dir: { type: "string" },
      },
    });
  } catch {
    // Not the parser's message: it would quote the command line, key and all.
    io.err(VERIFY_USAGE);
    return 2;
  }
  const { positionals, values } = parsed;
  // Returns the exit code as well as printing, so each bad argument can be refused with a single
  // `return usage(...)`.
  const usage = (why?: string) => {
    if (why) io.err(`error: ${why}`);
    io.err(VERIFY_USAGE);
    return 2;
  };
  if (positionals.length > 1) return usage();
  const [file] = positionals;
  if (file === undefined && values.node !== undefined) return usage("--node names a node of FILE");
  if (values.cache !== undefined && values["no-cache"]) return usage("--cache and --no-cache together");
  const maxAgeMs = parseAge(values["max-age"] ?? DEFAULT_MAX_AGE);
  // Compared with undefined because 0 is a valid age: the cache wants an age below the maximum, so
  // with 0 no kept answer counts as fresh.
  if (maxAgeMs === undefined) return usage(`--max-age takes an age such as 30d, 12h, 90m or 0, not ${JSON.stringify(values["max-age"])}`);
  const concurrency = Number(values.concurrency ?? 4);
  if (!Number.isInteger(concurrency) || concurrency < 1 || concurrency > 16) return usage("--concurrency takes a whole number from 1 to 16");
  const timeoutMs = parseAge(values.timeout ?? "15s");
  // Here 0 is refused along with unreadable text, since a time limit of nothing would fail every
  // request. The default "15s" gives 15 * 1000 = 15000 ms.
  if (!timeoutMs) return usage("--timeout takes a time such as 15s");
  const apiKey = values["api-key"] ?? io.env.YOUTUBE_API_KEY;
  const oembed = endpoint(values["oembed-url"] ?? io.env.CATALOG_OEMBED_URL, OEMBED_URL, "the oEmbed address");
  const api = endpoint(values["api-url"] ?? io.env.CATALOG_VIDEOS_API_URL, VIDEOS_API_URL, "the videos.list address");
  // `usage` puts its own "error: " in front, so the one from `endpoint` is taken off first.
  for (const url of [oembed, api]) if (typeof url === "string") return usage(url.replace(/^error: /, ""));

  let json: unknown;
  let stated: Set<string> | undefined;
  if (file === undefined) {
    const made = await builtIn(values.dir ?? BUILT_IN_FOLDER);
    if ("lines" in made) {
      for (const line of made.lines) io.err(line);
      return 1;
    }
    ({ json, stated } = made);
  } else {
    const input = readCatalogFile(file, values.node);
    if ("error" in input) {
      io.err(input.error);
      return 1;
    }
    json = input.json;
  }
  const read = readDocument(json);
  if (!read.ok) {
    for (const line of read.lines) io.err(line);
    io.err("The app would not take this document: `npm run catalog -- check` says more. Nothing was asked.");
    return 1;
  }

  const places = placesOf(read.value, read.keys);
  // The map has one key per video, so a video listed in three places is asked about once and still
  // reported with all its places.
  const ids = [...places.keys()];
  const groups: Group[] = stated
    ? (() => {
        // One stated place is enough: a video that is in a stated entry and also in a generated
        // one goes to the first group only, so the two groups never share an id.
        const own = ids.filter((id) => places.get(id)?.some((place) => stated.has(formatPath(place.path))));
        const mine = new Set(own);
        return [
          { heading: `The maker's own entries (the first ${STATED_ENTRIES} of each category's first playlist):`, ids: own },
          { heading: "Sample entries (generated, for the maker to curate):", ids: ids.filter((id) => !mine.has(id)) },
        ];
      })()
    : [{ ids }];

  const cache = values["no-cache"] ? NO_CACHE : openCache(values.cache ?? DEFAULT_CACHE);
  if (cache.note) io.err(cache.note);
  const drawn = { any: false };
  // The warning `save` may return is dropped here, as the process is about to end.
  const undoInterrupt = io.onInterrupt?.(() => void cache.save());
  const checked = await checkVideos(ids, {
    ...(apiKey ? { apiKey } : {}),
    oembedUrl: oembed.toString(),
    apiUrl: api.toString(),
    cache,
    maxAgeMs,
    concurrency,
    timeoutMs,
    tries: 5,
    backoffMs: 1000,
    onProgress: io.terminal && io.progress ? (done, total) => {
      // Remembers that a line was drawn, so the erase sequence after the check is sent only when
      // there is something to erase.
      drawn.any = true;
      io.progress?.(`\rverify: ${done} of ${total} videos checked`);
    } : undefined,
  });
  // Lifted before the final save, so the interrupt handler covers just the time spent asking.
  undoInterrupt?.();
  if (drawn.any) io.progress?.("\r\x1b[K");
  // A cache that can't be written gives a warning and leaves the exit code alone.
  const cacheProblem = cache.save();
  if (cacheProblem) io.err(cacheProblem);

  const report = verifyReport(groups, places, checked, !values["no-titles"]);
  for (const line of report.lines) io.out(line);

  if (values.write !== undefined) {
    // Prunes the raw `json`, not the parsed value, so the output keeps the input's own form.
    const pruned = pruneDocument(json, report.deadPlaces.map((place) => place.path));
    for (const emptied of pruned.emptied) io.out(`warning: --write: ${emptied} has no video left that plays, so it is left out of ${values.write}`);
    // Taking entries out can leave a document that no longer reads, so the result is validated
    // again before the output file is touched.
    const after = readDocument(pruned.document);
    if (!after.ok) {
      for (const line of after.lines) io.err(line);
      io.err(`error: --write: without its dead videos the document is not one the app takes; ${values.write} not written`);
      return 1;
    }
    writeFileSync(values.write, `${JSON.stringify(pruned.document, null, 2)}\n`);
    // Counts distinct last path segments, the video ids: one dead video listed in two places gives
    // "2 entries of 1 video".
    const dead = new Set(report.deadPlaces.map((place) => formatPath(place.path.slice(-1)))).size;
    io.out(`wrote ${values.write}: ${pruned.removed} ${pruned.removed === 1 ? "entry" : "entries"} of ${dead} ${dead === 1 ? "video" : "videos"} that cannot play left out${values.node ? ` (the document of node ${JSON.stringify(values.node)})` : ""}`);
  }
  // A successful `--write` doesn't turn problems into success, and a refused check gives 1 even
  // when no problem was counted.
  return report.problems > 0 || checked.refused ? 1 : 0;
}
