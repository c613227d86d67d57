import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { isVideoId } from "../../src/platform/videoId";
import type { Answer, Availability } from "./youtubeChecks";

/**
 * YouTube's answers kept between runs, each with its date, so that a run
 * asks only what is older than the age given and an interrupted run picks up
 * where it stopped. Written whole to a file beside it, then moved over the
 * old one, so a run stopped mid-write leaves the last cache intact. It holds
 * answers only: never the key, never a failure.
 */

const VERSION = 1;
const AVAILABILITIES: ReadonlySet<string> = new Set<Availability>(["playable", "gone", "private", "refused"]);

export interface AnswerCache {
  /** The kept answer from `source` no older than `maxAgeMs`, or undefined. */
  fresh(source: Answer["source"], id: string, maxAgeMs: number, now: Date): Answer | undefined;
  put(id: string, answer: Answer): void;
  /** Writes what changed; a file that cannot be written says so once and the run goes on. */
  save(): string | undefined;
  /** Why the file held nothing usable, when it did not. */
  readonly note: string | undefined;
}

const isCodes = (value: unknown) => value === undefined || (Array.isArray(value) && value.every((code) => typeof code === "string"));

function isAnswer(value: unknown): value is Answer {
  if (typeof value !== "object" || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    (a.source === "oembed" || a.source === "api") &&
    typeof a.availability === "string" &&
    AVAILABILITIES.has(a.availability) &&
    (a.title === undefined || typeof a.title === "string") &&
    (a.madeForKids === undefined || typeof a.madeForKids === "boolean") &&
    isCodes(a.regionsAllowed) &&
    isCodes(a.regionsBlocked) &&
    (a.durationS === undefined || (typeof a.durationS === "number" && Number.isSafeInteger(a.durationS) && a.durationS >= 0)) &&
    typeof a.checkedAt === "string" &&
    !Number.isNaN(Date.parse(a.checkedAt))
  );
}

type Kept = Record<Answer["source"], Map<string, Answer>>;

function readKept(file: string): { kept: Kept; note?: string } {
  const kept: Kept = { oembed: new Map(), api: new Map() };
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return { kept };
    return { kept, note: `note: cache ${file} could not be read (${(error as Error).message}); asking everything` };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kept, note: `note: cache ${file} is not JSON; asking everything, and it will be written afresh` };
  }
  const answers = typeof json === "object" && json !== null && (json as Record<string, unknown>).version === VERSION ? (json as Record<string, unknown>).answers : undefined;
  if (typeof answers !== "object" || answers === null) return { kept, note: `note: cache ${file} is not one this tool wrote; asking everything, and it will be written afresh` };
  for (const source of ["oembed", "api"] as const) {
    const map = (answers as Record<string, unknown>)[source];
    if (typeof map !== "object" || map === null) continue;
    for (const [id, answer] of Object.entries(map)) if (isVideoId(id) && isAnswer(answer) && answer.source === source) kept[source].set(id, answer);
  }
  return { kept };
}

export function openCache(file: string): AnswerCache {
  const { kept, note } = readKept(file);
  let changed = false;
  let failed = false;
  return {
    note,
    fresh(source, id, maxAgeMs, now) {
      const answer = kept[source].get(id);
      if (!answer) return undefined;
      const age = now.getTime() - Date.parse(answer.checkedAt);
      // An answer dated in the future (a clock set back) is not trusted either.
      return age >= 0 && age < maxAgeMs ? answer : undefined;
    },
    put(id, answer) {
      kept[answer.source].set(id, answer);
      changed = true;
    },
    save() {
      if (!changed || failed) return undefined;
      const answers = { oembed: Object.fromEntries(kept.oembed), api: Object.fromEntries(kept.api) };
      try {
        mkdirSync(dirname(file), { recursive: true });
        const part = `${file}.${process.pid}.part`;
        writeFileSync(part, `${JSON.stringify({ version: VERSION, answers })}\n`);
        renameSync(part, file);
        changed = false;
        return undefined;
      } catch (error) {
        failed = true;
        return `warning: cache ${file} could not be written (${(error as Error).message}); the next run asks again`;
      }
    },
  };
}

/** A cache that keeps nothing: `--no-cache`. */
export const NO_CACHE: AnswerCache = { note: undefined, fresh: () => undefined, put: () => {}, save: () => undefined };

/** "30d", "12h", "90m", "45s" or "0" in ms, or undefined. */
export function parseAge(text: string): number | undefined {
  if (text === "0") return 0;
  const match = /^(\d+)(d|h|m|s)$/.exec(text);
  if (!match) return undefined;
  const unit = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000 }[match[2] as "d" | "h" | "m" | "s"];
  return Number(match[1]) * unit;
}
