/** A small seeded generator (mulberry32): the same seed walks the same moves. */
export interface Random {
  /** In [0, 1). */
  next(): number;
  /** An integer in [0, max). */
  int(max: number): number;
  /** In [min, max). */
  between(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** An item drawn with the chance its weight gives it. */
  weighted<T extends { readonly weight: number }>(items: readonly T[]): T;
}

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  return {
    next,
    int,
    between: (min, max) => min + next() * (max - min),
    pick(items) {
      const item = items[int(items.length)];
      if (item === undefined) throw new Error("nothing to pick from");
      return item;
    },
    weighted(items) {
      const total = items.reduce((sum, item) => sum + item.weight, 0);
      let at = next() * total;
      for (const item of items) {
        at -= item.weight;
        if (at < 0) return item;
      }
      const last = items[items.length - 1];
      if (last === undefined) throw new Error("nothing to pick from");
      return last;
    },
  };
}

/** A fresh seed for a run that was given none. */
export const newSeed = () => Math.floor(Math.random() * 2 ** 31);
