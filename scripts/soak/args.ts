import { parseArgs } from "node:util";
import { newSeed } from "./prng";

export interface SoakOptions {
  /** How long to walk; undefined when the walk is bounded by its moves alone. */
  readonly minutes: number | undefined;
  readonly seed: number;
  readonly gate: boolean;
  /** A build naming the database stand-in, whose reads the walk holds, refuses and drops. */
  readonly database: boolean;
  /** An existing build to serve instead of building one (the browser tests' builds). */
  readonly dist: string | undefined;
  /**
   * Stop after this many moves. Without --minutes the walk is bounded by its
   * moves alone, and its samples and screens come by moves too, so a seed
   * takes the same walk on any machine, however fast.
   */
  readonly moves: number | undefined;
}

const USAGE = `usage: npm run soak -- [--minutes 10] [--seed N] [--gate on|off] [--database] [--dist DIR] [--moves N]

A seeded random walk over the production build on a phone's touch screen, with faults thrown in.
  --minutes N   how long to walk (default 10, unless --moves alone bounds the walk)
  --seed N      replays the walk of an earlier run (its seed is printed first)
  --gate off    the build without the parent gate (default on)
  --database    a build that reads the remote catalog from a local stand-in
  --dist DIR    serve this build as it is (it must match --gate and --database)
  --moves N     stop after N moves; alone, samples every 200 moves and moves on to the next screen every 100
  --help        this text`;

export function parseSoakArgs(argv: readonly string[]): SoakOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      minutes: { type: "string" },
      seed: { type: "string" },
      gate: { type: "string", default: "on" },
      database: { type: "boolean", default: false },
      dist: { type: "string" },
      moves: { type: "string" },
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const moves = values.moves === undefined ? undefined : Number(values.moves);
  const minutes = values.minutes === undefined ? (moves === undefined ? 10 : undefined) : Number(values.minutes);
  const seed = values.seed === undefined ? newSeed() : Number(values.seed);
  if ((minutes !== undefined && !(minutes > 0)) || !Number.isInteger(seed) || (moves !== undefined && !(moves > 0)) || !["on", "off"].includes(values.gate)) {
    throw new Error(USAGE);
  }
  return { minutes, seed, gate: values.gate === "on", database: values.database, dist: values.dist, moves };
}
