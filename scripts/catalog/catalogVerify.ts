import { isVideoId } from "../../src/platform/videoId";
import { formatPath } from "../../src/remoteCatalog/parseCatalog";
import type { AnswerCache } from "./verifyCache";
import type { Place } from "./verifyPlaces";
import { API_BATCH, ApiRefused, askOembed, askVideosApi, isAnswer, type Check } from "./youtubeChecks";

/**
 * The maker's monthly check of a catalog against YouTube: every distinct
 * video asked once (or taken from the cache while its answer is young
 * enough), then what a child would meet, per video: gone, private, embedding
 * refused, a title that is not the video's, not made for kids.
 */

export interface CheckOptions {
  /** The maker's Data API key; without it, oEmbed. */
  readonly apiKey?: string;
  readonly oembedUrl: string;
  readonly apiUrl: string;
  readonly cache: AnswerCache;
  readonly maxAgeMs: number;
  readonly concurrency: number;
  readonly timeoutMs: number;
  readonly tries: number;
  readonly backoffMs: number;
  readonly now?: () => Date;
  readonly onProgress?: (done: number, total: number) => void;
}

export interface Checked {
  readonly checks: ReadonlyMap<string, Check>;
  readonly asked: number;
  readonly fromCache: number;
  /** The API refused the key or its quota: what was left is unchecked. */
  readonly refused?: string;
}

/** Runs `tasks` with at most `limit` at once, stopping to start new ones once `stop` says so. */
async function pool(tasks: readonly (() => Promise<void>)[], limit: number, stop: () => boolean): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length && !stop()) await tasks[next++]?.();
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, tasks.length)) }, worker));
}

/** Asks YouTube about each id of the right form; the others are never put into an address. */
export async function checkVideos(ids: readonly string[], options: CheckOptions): Promise<Checked> {
  const now = options.now ?? (() => new Date());
  const checks = new Map<string, Check>();
  const wanted = ids.filter(isVideoId);
  const fetching = { timeoutMs: options.timeoutMs, tries: options.tries, backoffMs: options.backoffMs };
  const started = now();
  const toAsk: string[] = [];
  for (const id of wanted) {
    // A richer answer does for a poorer question: the API's for an oEmbed run.
    const kept = options.apiKey ? options.cache.fresh("api", id, options.maxAgeMs, started) : (options.cache.fresh("oembed", id, options.maxAgeMs, started) ?? options.cache.fresh("api", id, options.maxAgeMs, started));
    if (kept) checks.set(id, kept);
    else toAsk.push(id);
  }
  const fromCache = wanted.length - toAsk.length;
  let done = 0;
  const progress = (n: number) => {
    done += n;
    options.onProgress?.(fromCache + done, wanted.length);
  };
  const take = (id: string, check: Check) => {
    checks.set(id, check);
    if (isAnswer(check)) options.cache.put(id, check);
  };
  let refused: string | undefined;
  let lastSave = Date.now();
  const saveNow = () => {
    // Every few seconds: a run stopped midway loses little.
    if (Date.now() - lastSave < 2000) return;
    lastSave = Date.now();
    options.cache.save();
  };

  if (options.apiKey) {
    const key = options.apiKey;
    const batches: string[][] = [];
    for (let i = 0; i < toAsk.length; i += API_BATCH) batches.push(toAsk.slice(i, i + API_BATCH));
    await pool(
      batches.map((batch) => async () => {
        try {
          const answers = await askVideosApi(options.apiUrl, key, batch, fetching, now);
          for (const [id, check] of answers) take(id, check);
        } catch (error) {
          if (!(error instanceof ApiRefused)) throw error;
          refused ??= error.message;
        }
        progress(batch.length);
        saveNow();
      }),
      options.concurrency,
      () => refused !== undefined,
    );
  } else {
    await pool(
      toAsk.map((id) => async () => {
        take(id, await askOembed(options.oembedUrl, id, fetching, now));
        progress(1);
        saveNow();
      }),
      options.concurrency,
      () => false,
    );
  }
  for (const id of toAsk) if (!checks.has(id)) checks.set(id, { failure: refused ? "not asked: the API refused the run" : "not asked" });
  return { checks, asked: toAsk.length, fromCache, ...(refused !== undefined && { refused }) };
}

/** What a child would meet; "dead" ones cannot play at all, and `--write` takes them out. */
export type ProblemKind = "badId" | "gone" | "private" | "refused" | "title" | "notForKids" | "unchecked";
const DEAD: ReadonlySet<ProblemKind> = new Set<ProblemKind>(["badId", "gone", "private", "refused"]);
const isDead = (kind: ProblemKind) => DEAD.has(kind);

const KIND_NAMES: Readonly<Record<ProblemKind, string>> = {
  badId: "not a video id",
  gone: "not found",
  private: "private",
  refused: "embedding refused",
  title: "title differs",
  notForKids: "not made for kids",
  unchecked: "could not be checked",
};

export interface Finding {
  readonly id: string;
  readonly kind: ProblemKind | "warning";
  readonly text: string;
}

/** What JSON leaves as it is but a terminal acts on: C1 controls, and bidirectional ones that reorder the line. */
const TERMINAL_CONTROLS = /[\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const escapeControls = (text: string) => text.replace(TERMINAL_CONTROLS, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
/** Outside text as printed: quoted, with nothing in it that could move the cursor or reorder the line. */
const quote = (text: string) => escapeControls(JSON.stringify(text));

/** The words of a title, for a comparison that forgives case, punctuation and a catalog's shorter wording. */
const words = (text: string) => text.normalize("NFKC").toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/** Whether the catalog's title names another video than YouTube's does: some word of it is not in YouTube's. */
export function titleDiffers(catalog: string, youtube: string): boolean {
  const theirs = new Set(words(youtube));
  return words(catalog).some((word) => !theirs.has(word));
}

const codes = (list: readonly string[]) => `${list.slice(0, 12).join(" ")}${list.length > 12 ? ` and ${list.length - 12} more` : ""}`;

/** What is wrong with one video, as its places and YouTube's answer show it. */
function findingsFor(id: string, places: readonly Place[], check: Check | undefined, compareTitles: boolean): Finding[] {
  if (!isVideoId(id)) return [{ id, kind: "badId", text: "not a YouTube video id (11 letters, digits, - or _): it cannot play, and was not asked about" }];
  if (!check) return [{ id, kind: "unchecked", text: "could not be checked" }];
  if (!isAnswer(check)) return [{ id, kind: "unchecked", text: `could not be checked: ${check.failure}` }];
  const by = check.source === "api" ? "videos.list" : "oEmbed";
  switch (check.availability) {
    case "gone":
      return [{ id, kind: "gone", text: check.source === "api" ? "not found: removed, private or never there (videos.list does not list it)" : "not found: removed, private or never there (oEmbed answered 400 or 404)" }];
    case "private":
      return [{ id, kind: "private", text: "private: only its owner can watch it (videos.list)" }];
    case "refused":
      return [{ id, kind: "refused", text: `embedding refused: its owner does not let other apps play it (${check.source === "api" ? "videos.list: not embeddable" : "oEmbed answered 401"})` }];
    case "playable":
      break;
  }
  const findings: Finding[] = [];
  if (compareTitles && check.title !== undefined) {
    const title = check.title;
    const differing = [...new Set(places.map((place) => place.title))].filter((mine) => titleDiffers(mine, title));
    for (const mine of differing) findings.push({ id, kind: "title", text: `title differs: the catalog says ${quote(mine)}, YouTube (${by}) says ${quote(title)}` });
  }
  if (check.madeForKids === false) findings.push({ id, kind: "notForKids", text: "not made for kids: its owner has not set it as made for kids (videos.list status.madeForKids is false)" });
  if (check.source === "api" && check.madeForKids === undefined) findings.push({ id, kind: "warning", text: "YouTube did not say whether it is made for kids" });
  if (check.regionsAllowed) findings.push({ id, kind: "warning", text: `plays only in ${check.regionsAllowed.length} countries: ${codes(check.regionsAllowed)}` });
  if (check.regionsBlocked?.length) findings.push({ id, kind: "warning", text: `does not play in ${check.regionsBlocked.length} countries: ${codes(check.regionsBlocked)}` });
  if (check.durationS === 0) findings.push({ id, kind: "warning", text: "a live stream or a premiere: no fixed length" });
  return findings;
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? "" : "s"}`;

function where(place: Place): string {
  const shelf = place.category === null ? `playlist ${quote(place.playlist)}` : `${quote(place.category)} › ${quote(place.playlist)}`;
  return `    in ${shelf} as ${quote(place.title)} (${escapeControls(formatPath(place.path))})`;
}

export interface Group {
  /** A heading, when the catalog's videos are told apart. */
  readonly heading?: string;
  readonly ids: readonly string[];
}

export interface Report {
  readonly lines: readonly string[];
  readonly problems: number;
  /** Every place of every dead video. */
  readonly deadPlaces: readonly Place[];
}

/** Each group's problems and warnings, video by video with every place it is, then the count lines. */
export function verifyReport(groups: readonly Group[], places: ReadonlyMap<string, readonly Place[]>, checked: Checked, compareTitles: boolean): Report {
  const lines: string[] = [];
  const deadPlaces: Place[] = [];
  const kinds = new Map<ProblemKind, number>();
  let problems = 0;
  let warnings = 0;
  if (checked.refused) lines.push(`error: ${checked.refused}`);
  for (const group of groups) {
    if (group.heading) lines.push(group.heading);
    let groupProblems = 0;
    for (const id of group.ids) {
      const at = places.get(id) ?? [];
      const findings = findingsFor(id, at, checked.checks.get(id), compareTitles);
      if (findings.length === 0) continue;
      for (const finding of findings) {
        lines.push(`${finding.kind === "warning" ? "warning" : "error"}: ${isVideoId(id) ? id : quote(id)}: ${finding.text}`);
        if (finding.kind === "warning") warnings++;
        else {
          problems++;
          groupProblems++;
          kinds.set(finding.kind, (kinds.get(finding.kind) ?? 0) + 1);
          if (isDead(finding.kind)) deadPlaces.push(...at);
        }
      }
      for (const place of at) lines.push(where(place));
    }
    if (group.heading) lines.push(`  ${count(group.ids.length, "video")}: ${count(groupProblems, "problem")}`);
  }
  const total = groups.reduce((n, group) => n + group.ids.length, 0);
  const detail = (Object.keys(KIND_NAMES) as ProblemKind[])
    .filter((kind) => kinds.has(kind))
    .map((kind) => `${kinds.get(kind)} ${KIND_NAMES[kind]}`)
    .join(", ");
  lines.push(`${count(total, "video")} checked (${checked.asked} asked, ${checked.fromCache} from the cache): ${count(problems, "problem")}${detail ? ` (${detail})` : ""}, ${count(warnings, "warning")}`);
  return { lines, problems, deadPlaces };
}
