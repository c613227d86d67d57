import { parseArgs } from "node:util";
import { newSeed } from "./prng";

export interface SoakOptions {
  readonly minutes: number;
  readonly seed: number;
  readonly gate: boolean;
  /** A build naming the database stand-in, whose reads the walk holds, refuses and drops. */
  readonly database: boolean;
  /** An existing build to serve instead of building one (the browser tests' builds). */
  readonly dist: string | undefined;
  /** Stop after this many moves, whatever the clock says (replaying a report). */
  readonly moves: number | undefined;
}

const USAGE = `usage: npm run soak -- [--minutes 10] [--seed N] [--gate on|off] [--database] [--dist DIR] [--moves N]

A seeded random walk over the production build on a phone's touch screen, with faults thrown in.
  --minutes N   how long to walk (default 10)
  --seed N      replays the walk of an earlier run (its seed is printed first)
  --gate off    the build without the parent gate (default on)
  --database    a build that reads the remote catalog from a local stand-in
  --dist DIR    serve this build as it is (it must match --gate and --database)
  --moves N     stop after N moves
  --help        this text`;

export function parseSoakArgs(argv: readonly string[]): SoakOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      minutes: { type: "string", default: "10" },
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
  const minutes = Number(values.minutes);
  const seed = values.seed === undefined ? newSeed() : Number(values.seed);
  const moves = values.moves === undefined ? undefined : Number(values.moves);
  if (!(minutes > 0) || !Number.isInteger(seed) || (moves !== undefined && !(moves > 0)) || !["on", "off"].includes(values.gate)) {
    throw new Error(USAGE);
  }
  return { minutes, seed, gate: values.gate === "on", database: values.database, dist: values.dist, moves };
}
