/** The operands' words: a pre-reader cannot read them, an adult answers in seconds. */
const WORDS = ["six", "seven", "eight", "nine"] as const;
const LOWEST = 6;
const PAIRS = WORDS.length * WORDS.length;

export interface GateQuestion {
  /** Which of the sixteen pairs of operands. */
  readonly pair: number;
  readonly text: string;
  readonly answer: number;
}

/** The question of one of the sixteen pairs. */
export function questionOf(pair: number): GateQuestion {
  const a = Math.floor(pair / WORDS.length);
  const b = pair % WORDS.length;
  return { pair, text: `What is ${WORDS[a]} times ${WORDS[b]}?`, answer: (a + LOWEST) * (b + LOWEST) };
}

/** A multiplication of two numbers from 6 to 9, written in words, never the same as `previous`. */
export function newQuestion(nextInt: (max: number) => number, previous?: GateQuestion): GateQuestion {
  // Drawn from the other fifteen pairs, so the draw stays uniform and always new.
  let pair = nextInt(previous ? PAIRS - 1 : PAIRS);
  if (previous && pair >= previous.pair) pair++;
  return questionOf(pair);
}
