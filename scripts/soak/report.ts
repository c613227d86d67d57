import { flatness, mb, type Sample, type Schedule, type Verdict } from "./figures";
import type { Probe } from "./probe";

export interface Counts {
  moves: number;
  pagesOpened: number;
  videosPlayed: number;
  adsShown: number;
  faults: number;
  readonly states: Map<string, number>;
}

/** Prints the figures and the counts; returns the figures' verdict. */
export function printFigures(samples: readonly Sample[], counts: Counts, schedule: Schedule): Verdict {
  console.log(`\n${schedule.unit.padStart(6)}  heap MB  nodes  listeners  timers`);
  for (const s of samples) {
    console.log(`${String(s.at).padStart(6)}  ${mb(s.heap).padStart(7)}  ${String(s.nodes).padStart(5)}  ${String(s.listeners).padStart(9)}  ${String(s.timers).padStart(6)}`);
  }
  const verdict = flatness(samples, schedule);
  console.log(verdict.text);
  const states = [...counts.states].sort((a, b) => b[1] - a[1]).map(([state, n]) => `${state} ${n}`).join(", ");
  console.log(
    `moves ${counts.moves}, pages opened ${counts.pagesOpened}, videos played ${counts.videosPlayed}, ads shown ${counts.adsShown}, faults thrown in ${counts.faults}`,
  );
  console.log(`states seen (after each move): ${states}`);
  return verdict;
}

/** What a person debugging the report needs: the screen, the walk's last steps, and how to replay it. */
export function printFailure(problems: readonly string[], seen: Probe, moves: readonly string[], replay: string, screenshot: string, html: string): void {
  console.error("\nSOAK FAILED");
  for (const problem of problems) console.error(`  ${problem}`);
  console.error(`on screen: ${seen.state}, ${seen.pages} page(s), ${seen.overlays} over them, history entry ${seen.historyIndex + 1}`);
  console.error(`  text: ${seen.text || "(none)"}`);
  console.error(`  screenshot: ${screenshot}`);
  console.error(`  top page: ${html}`);
  console.error("the last moves, oldest first:");
  for (const move of moves.slice(-20)) console.error(`  ${move}`);
  console.error(`replay: ${replay}`);
}
