import { describe, expect, it } from "vitest";
import { BY_MOVES, flatness, type Sample } from "./figures";

const MB = 2 ** 20;
const at = (minute: number, heapMb: number, nodes: number, listeners = 40, timers = 0): Sample => ({ at: minute, heap: heapMb * MB, nodes, listeners, timers });
// Five quiet minutes before the judged ones, as a run takes them.
const firstFive = [at(0, 1.8, 180), at(1, 2.4, 200), at(2, 2.1, 190), at(3, 2.2, 185), at(4, 2.3, 183)];
/** Minutes `from` to `to`, each sample's nodes given by `nodes(minute)`. */
const minutes = (from: number, to: number, nodes: (minute: number) => number, heapMb = (_: number) => 2.5, listeners = (_: number) => 40) =>
  Array.from({ length: to - from + 1 }, (_, i) => at(from + i, heapMb(from + i), nodes(from + i), listeners(from + i)));
// A run's nodes at rest, wandering over the at-rest range with no trend.
const wander = [205, 200, 210, 268, 190, 175, 200, 185, 170, 195, 180, 200, 172, 190, 185, 264];

describe("the soak's judgement of its figures", () => {
  it.each([
    { name: "flat: small wobbles after minute 5", samples: [...firstFive, at(5, 2.5, 185), at(6, 2.9, 199), at(10, 3.4, 203)], flat: true, says: /^flat: over 3 samples from minute 5 to 10/ },
    // A long run whose every move held: minute 8 and minute 20 high, the minutes between lower.
    { name: "one high sample at the end of a long run", samples: [...firstFive, ...minutes(5, 20, (m) => wander[m - 5] ?? 0)], flat: true, says: /^flat/ },
    { name: "the whole at-rest range from one sample to the next", samples: [...firstFive, at(5, 2.5, 153), at(6, 2.5, 272)], flat: true, says: /nodes \+119 \(153 → 272; at rest 153–272\)/ },
    { name: "the heap climbs", samples: [...firstFive, ...minutes(5, 15, () => 190, (m) => 2.5 + (m - 5) * 0.6)], flat: false, says: /^GROWS \(heap\):.*heap 6\.00 MB/ },
    { name: "the nodes climb, each sample inside the range's width of the last", samples: [...firstFive, ...minutes(5, 20, (m) => 180 + (m - 5) * 10 + (m % 2) * 40)], flat: false, says: /^GROWS \(nodes\)/ },
    { name: "the listeners climb", samples: [...firstFive, ...minutes(5, 10, () => 190, undefined, (m) => 40 + m - 5)], flat: false, says: /^GROWS \(listeners\):.*listeners 12\.5%/ },
    { name: "everything climbs", samples: [...firstFive, at(5, 2.5, 185, 40), at(10, 9, 400, 90)], flat: false, says: /^GROWS \(heap, nodes, listeners\)/ },
    { name: "a bulge that went away", samples: [...firstFive, at(5, 2.5, 185), at(6, 9, 400), at(7, 9, 400), at(8, 2.6, 186), at(9, 2.5, 185), at(10, 2.6, 186)], flat: true, says: /^flat/ },
    { name: "too short: no minute 5", samples: firstFive, flat: undefined, says: /^too short/ },
    { name: "too short: minute 5 is the last", samples: [...firstFive, at(5, 50, 9000)], flat: undefined, says: /^too short/ },
    { name: "too short: nothing sampled", samples: [], flat: undefined, says: /^too short/ },
  ])("$name", ({ samples, flat, says }) => {
    const verdict = flatness(samples);
    expect(verdict.flat).toBe(flat);
    expect(verdict.text).toMatch(says);
  });

  it("judges a walk bounded by moves from its thousandth move", () => {
    const byMoves = (move: number, nodes: number): Sample => ({ at: move, heap: 2.5 * MB, nodes, listeners: 40, timers: 0 });
    expect(flatness([byMoves(0, 100), byMoves(200, 900), byMoves(400, 190)], BY_MOVES)).toEqual({ flat: undefined, text: "too short to judge (needs samples after move 1000)" });
    expect(flatness([byMoves(800, 100), byMoves(1000, 190), byMoves(1200, 600)], BY_MOVES).flat).toBe(false);
  });

  it("does not judge the pending timers, but prints how they moved", () => {
    const verdict = flatness([...firstFive, at(5, 2.5, 185, 40, 0), at(10, 2.5, 185, 40, 3)]);
    expect(verdict).toEqual({ flat: true, text: expect.stringContaining("timers 3") });
  });
});
