import { describe, expect, it } from "vitest";
import { seeded } from "./prng";

describe("the soak's generator", () => {
  it("walks the same way from the same seed, and another way from another", () => {
    const draw = (seed: number) => Array.from({ length: 20 }, ((random) => () => random.int(1000))(seeded(seed)));
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it("draws by weight, never an item of weight 0", () => {
    const random = seeded(7);
    const items = [{ name: "a", weight: 3 }, { name: "b", weight: 1 }, { name: "never", weight: 0 }];
    const counts = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const { name } = random.weighted(items);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    expect(counts.get("never")).toBeUndefined();
    expect((counts.get("a") ?? 0) / 4000).toBeCloseTo(0.75, 1);
  });
});
