export interface RandomGenerator {
  /** A uniform integer in [0, max); 0 when max is 0 or less. */
  nextInt(max: number): number;
}

/** The platform's ordinary, unseeded, non-cryptographic generator. */
export function createRandom(): RandomGenerator {
  return { nextInt: (max) => (max > 0 ? Math.floor(Math.random() * max) : 0) };
}
