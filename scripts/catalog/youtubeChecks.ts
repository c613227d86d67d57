import { isVideoId } from "../../src/platform/videoId";
import { BIDI_CONTROLS } from "./catalogDocument";
import { getWithRetry, type GetOptions } from "./httpGet";

/**
 * What YouTube says of a video, asked two ways: its oEmbed endpoint, which
 * needs no key (200 with the title, 401 when the owner refuses embedding,
 * 400 or 404 when the video is gone), or the Data API's videos.list with the
 * maker's own key, fifty ids a request, which also says whether the video is
 * made for kids, where it may play and how long it is.
 */

export const OEMBED_URL = "https://www.youtube.com/oembed";
export const VIDEOS_API_URL = "https://www.googleapis.com/youtube/v3/videos";
export const API_BATCH = 50;

/** "playable"; "gone": removed, never there, or (to oEmbed) private; "private"; "refused": its owner refuses embedded playback. */
export type Availability = "playable" | "gone" | "private" | "refused";

/** An answer worth keeping: what YouTube said, and when. */
export interface Answer {
  readonly source: "oembed" | "api";
  readonly availability: Availability;
  /** YouTube's title, when it gave one. */
  readonly title?: string;
  /** From the Data API only; absent when it did not say. */
  readonly madeForKids?: boolean;
  /** ISO 3166 codes: where it plays only, or where it does not. */
  readonly regionsAllowed?: readonly string[];
  readonly regionsBlocked?: readonly string[];
  /** Seconds; 0 for a live stream or a premiere. */
  readonly durationS?: number;
  /** ISO date and time of the answer. */
  readonly checkedAt: string;
}

/** A video that could not be checked this time, and why; never kept. */
export interface Unchecked {
  readonly failure: string;
}

export type Check = Answer | Unchecked;

export const isAnswer = (check: Check): check is Answer => "availability" in check;

type Fetching = Omit<GetOptions, "headers" | "maxBytes">;

const OEMBED_BYTES = 64 * 1024;
const API_BYTES = 4 * 1024 * 1024;

function videoIdOrThrow(id: string): string {
  // Checked here too, so no id can reach into the address.
  if (!isVideoId(id)) throw new Error(`not a YouTube video id: ${JSON.stringify(id)}`);
  return id;
}

/** The oEmbed address for one video, the id encoded as a query value. */
export function oembedUrl(base: string, id: string): URL {
  const url = new URL(base);
  const watch = new URL("https://www.youtube.com/watch");
  watch.searchParams.set("v", videoIdOrThrow(id));
  url.searchParams.set("url", watch.href);
  url.searchParams.set("format", "json");
  return url;
}

/** The videos.list address for up to fifty ids; the key goes in a header, never into the address. */
export function videosApiUrl(base: string, ids: readonly string[]): URL {
  if (ids.length === 0 || ids.length > API_BATCH) throw new Error(`videos.list takes 1 to ${API_BATCH} ids, not ${ids.length}`);
  const url = new URL(base);
  url.searchParams.set("part", "snippet,status,contentDetails");
  url.searchParams.set("id", ids.map(videoIdOrThrow).join(","));
  url.searchParams.set("maxResults", String(API_BATCH));
  return url;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === "object" && value !== null && !Array.isArray(value);
const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

export async function askOembed(base: string, id: string, fetching: Fetching, now: () => Date): Promise<Check> {
  const result = await getWithRetry(oembedUrl(base, id), { ...fetching, maxBytes: OEMBED_BYTES });
  if ("failure" in result) return { failure: `oEmbed: ${result.failure}` };
  const checkedAt = now().toISOString();
  switch (result.status) {
    case 200: {
      const json = parseJson(result.text);
      if (!isRecord(json) || typeof json.title !== "string") return { failure: "oEmbed: the answer was not the JSON expected (no title)" };
      return { source: "oembed", availability: "playable", title: json.title, checkedAt };
    }
    case 401:
      return { source: "oembed", availability: "refused", checkedAt };
    case 400:
    case 404:
      return { source: "oembed", availability: "gone", checkedAt };
    default:
      return { failure: `oEmbed: HTTP ${result.status}` };
  }
}

/** ISO 8601 duration ("PT1H2M3S", "P1DT2H", "P0D") in seconds, or undefined. */
export function durationSeconds(text: string): number | undefined {
  const match = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/.exec(text);
  if (!match || text === "P" || text.endsWith("T")) return undefined;
  const [, d = "0", h = "0", m = "0", s = "0"] = match;
  return ((Number(d) * 24 + Number(h)) * 60 + Number(m)) * 60 + Number(s);
}

const isCodes = (value: unknown): value is string[] => Array.isArray(value) && value.every((code) => typeof code === "string" && /^[A-Z]{2}$/.test(code));

/** One item of videos.list, or why it cannot be read. */
function readItem(item: Readonly<Record<string, unknown>>, checkedAt: string): Answer | string {
  const { snippet, status, contentDetails } = item;
  if (!isRecord(snippet) || typeof snippet.title !== "string") return "no snippet.title";
  if (!isRecord(status) || typeof status.privacyStatus !== "string" || typeof status.embeddable !== "boolean") return "no status.privacyStatus or status.embeddable";
  if (status.madeForKids !== undefined && typeof status.madeForKids !== "boolean") return "status.madeForKids is not true or false";
  if (!isRecord(contentDetails) || typeof contentDetails.duration !== "string") return "no contentDetails.duration";
  const durationS = durationSeconds(contentDetails.duration);
  if (durationS === undefined) return `contentDetails.duration ${JSON.stringify(contentDetails.duration.slice(0, 40))} is not a duration`;
  const restriction = contentDetails.regionRestriction;
  if (restriction !== undefined && !(isRecord(restriction) && (restriction.allowed === undefined || isCodes(restriction.allowed)) && (restriction.blocked === undefined || isCodes(restriction.blocked)))) {
    return "contentDetails.regionRestriction is not lists of country codes";
  }
  const upload = status.uploadStatus;
  const availability: Availability =
    upload === "deleted" || upload === "failed" || upload === "rejected" ? "gone"
    : status.privacyStatus === "private" ? "private"
    : status.embeddable ? "playable"
    : "refused";
  return {
    source: "api",
    availability,
    title: snippet.title,
    ...(typeof status.madeForKids === "boolean" && { madeForKids: status.madeForKids }),
    ...(isRecord(restriction) && isCodes(restriction.allowed) && { regionsAllowed: restriction.allowed }),
    ...(isRecord(restriction) && isCodes(restriction.blocked) && { regionsBlocked: restriction.blocked }),
    durationS,
    checkedAt,
  };
}

/** A refusal of the key or the quota: no further request would fare better. */
export class ApiRefused extends Error {}

/** The API's own words for a refusal, short, on one line, without the key. */
function refusalText(text: string, key: string): string {
  const json = parseJson(text);
  const error = isRecord(json) && isRecord(json.error) ? json.error : undefined;
  const first = error && Array.isArray(error.errors) && isRecord(error.errors[0]) ? error.errors[0] : undefined;
  const reason = first && typeof first.reason === "string" ? first.reason : "";
  const message = error && typeof error.message === "string" ? error.message : "";
  // Outside text on the maker's terminal: no control character gets through to move the cursor or reorder the line.
  const plain = [...[reason, message].filter(Boolean).join(": ")].map((c) => (c < " " || (c >= "\u007f" && c <= "\u009f") ? " " : c)).join("");
  const said = plain.replace(BIDI_CONTROLS, " ").slice(0, 200);
  return key === "" ? said : said.split(key).join("(the key)");
}

/** Each of `ids` checked by one videos.list request; throws ApiRefused when the key or its quota is refused. */
export async function askVideosApi(base: string, key: string, ids: readonly string[], fetching: Fetching, now: () => Date): Promise<Map<string, Check>> {
  const checks = new Map<string, Check>();
  const all = (check: Check) => {
    for (const id of ids) checks.set(id, check);
    return checks;
  };
  const result = await getWithRetry(videosApiUrl(base, ids), { ...fetching, headers: { "X-Goog-Api-Key": key, Accept: "application/json" }, maxBytes: API_BYTES });
  if ("failure" in result) return all({ failure: `videos.list: ${result.failure}` });
  if (result.status === 400 || result.status === 401 || result.status === 403) {
    const said = refusalText(result.text, key);
    throw new ApiRefused(`videos.list refused the request (HTTP ${result.status}${said ? `, ${said}` : ""}); check the key, its quota and that the YouTube Data API is enabled for it`);
  }
  if (result.status !== 200) return all({ failure: `videos.list: HTTP ${result.status}` });
  const json = parseJson(result.text);
  if (!isRecord(json) || !Array.isArray(json.items)) return all({ failure: "videos.list: the answer was not the JSON expected (no items)" });
  const checkedAt = now().toISOString();
  const asked = new Set(ids);
  for (const item of json.items) {
    if (!isRecord(item) || typeof item.id !== "string" || !asked.has(item.id)) continue;
    const read = readItem(item, checkedAt);
    checks.set(item.id, typeof read === "string" ? { failure: `videos.list: the answer for it was not what was expected (${read})` } : read);
  }
  // The API leaves out what it does not have, or will not show: removed, never there, or private to its owner.
  for (const id of ids) if (!checks.has(id)) checks.set(id, { source: "api", availability: "gone", checkedAt });
  return checks;
}
