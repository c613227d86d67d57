import { describe, expect, it } from "vitest";
import { flatness, type Sample } from "./figures";

const MB = 2 ** 20;
const at = (minute: number, heapMb: number, nodes: number, listeners = 40, timers = 0): Sample => ({ minute, heap: heapMb * MB, nodes, listeners, timers });
// Five quiet minutes before the judged ones, as a run takes them.
const firstFive = [at(0, 1.8, 180), at(1, 2.4, 200), at(2, 2.1, 190), at(3, 2.2, 185), at(4, 2.3, 183)];

describe("the soak's judgement of its figures", () => {
  it.each([
    { name: "flat: small wobbles after minute 5", samples: [...firstFive, at(5, 2.5, 185), at(6, 2.9, 199), at(10, 7.4, 203)], flat: true, says: /^flat: heap 4\.90 MB, nodes 9\.7%/ },
    { name: "the heap grows past 5 MB", samples: [...firstFive, at(5, 2.5, 185), at(10, 7.6, 185)], flat: false, says: /^GROWS \(heap\): heap 5\.10 MB/ },
    { name: "the nodes grow past 10%", samples: [...firstFive, at(5, 2.5, 185), at(10, 2.5, 204)], flat: false, says: /^GROWS \(nodes\):.*nodes 10\.3%/ },
    { name: "the listeners grow past 10%", samples: [...firstFive, at(5, 2.5, 185, 40), at(10, 2.5, 185, 45)], flat: false, says: /^GROWS \(listeners\):.*listeners 12\.5%/ },
    { name: "everything grows", samples: [...firstFive, at(5, 2.5, 185, 40), at(10, 9, 400, 90)], flat: false, says: /^GROWS \(heap, nodes, listeners\)/ },
    // Only the last sample counts: a bulge in between that went away again is no leak.
    { name: "a bulge that went away", samples: [...firstFive, at(5, 2.5, 185), at(7, 9, 400), at(10, 2.6, 186)], flat: true, says: /^flat/ },
    { name: "too short: no minute 5", samples: firstFive, flat: undefined, says: /^too short/ },
    { name: "too short: minute 5 is the last", samples: [...firstFive, at(5, 50, 9000)], flat: undefined, says: /^too short/ },
    { name: "too short: nothing sampled", samples: [], flat: undefined, says: /^too short/ },
  ])("$name", ({ samples, flat, says }) => {
    const verdict = flatness(samples);
    expect(verdict.flat).toBe(flat);
    expect(verdict.text).toMatch(says);
  });

  it("does not judge the pending timers, but prints how they moved", () => {
    const verdict = flatness([...firstFive, at(5, 2.5, 185, 40, 0), at(10, 2.5, 185, 40, 3)]);
    expect(verdict).toEqual({ flat: true, text: expect.stringContaining("timers 3 from minute 5 to 10") });
  });
});
