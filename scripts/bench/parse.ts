import { compareKeys } from "../../src/platform/databaseModel";
import { parseCatalog, type RemoteSettings } from "../../src/remoteCatalog/parseCatalog";
import { uniformCatalog } from "./documents";
import { median } from "./stats";

export interface ParseFigure {
  readonly videos: number;
  readonly runs: number;
  /** Medians, in milliseconds. */
  readonly parseMs: number;
  readonly jsonParseMs: number;
}

const launchSettings = (): RemoteSettings => ({ Ad_Video_Show: "True", boxFit_width: "False", Switch2Categories: "False", PlayLists_Data: [] });

/**
 * The app's parse of a document against JSON.parse of the same document's
 * text, timed one after the other in each run, after a few warm-up runs.
 */
export function measureParse(videos: number, runs: number): ParseFigure {
  const text = JSON.stringify(uniformCatalog(videos));
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  // With --expose-gc, each timing starts on a collected heap, so neither pays for the other's garbage.
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
  for (let run = -5; run < runs; run++) {
    collect();
    const t0 = performance.now();
    const value = JSON.parse(text) as Record<string, unknown>;
    const t1 = performance.now();
    const keys = Object.keys(value);
    collect();
    const t2 = performance.now();
    const parsed = parseCatalog(value, keys, launchSettings());
    const t3 = performance.now();
    if (parsed.form !== "categories" || parsed.categories.length !== videos / 100) throw new Error("the synthetic document did not parse");
    if (run === -5 && keys.some((key, i) => i > 0 && compareKeys(keys[i - 1] ?? "", key) >= 0)) throw new Error("keys out of the database's order");
    if (run >= 0) {
      jsonTimes.push(t1 - t0);
      parseTimes.push(t3 - t2);
    }
  }
  return { videos, runs, parseMs: median(parseTimes), jsonParseMs: median(jsonTimes) };
}
