import { describe, expect, it } from "vitest";
import { newQuestion } from "./question";

const WORD_VALUES: Readonly<Record<string, number>> = { six: 6, seven: 7, eight: 8, nine: 9 };

/** Reads a question the way a grown-up does. */
function solve(text: string): number {
  const match = /^What is (\w+) times (\w+)\?$/.exec(text);
  return (WORD_VALUES[match?.[1] ?? ""] ?? NaN) * (WORD_VALUES[match?.[2] ?? ""] ?? NaN);
}

describe("gate questions", () => {
  it("cover every pair of six to nine, in words, with the right answer", () => {
    const texts = new Set<string>();
    for (let draw = 0; draw < 16; draw++) {
      const question = newQuestion(() => draw);
      expect(question.answer).toBe(solve(question.text));
      texts.add(question.text);
    }
    expect(texts.size).toBe(16);
    expect(texts).toContain("What is seven times eight?");
  });

  it("never repeat the previous question, whatever the draw", () => {
    for (let before = 0; before < 16; before++) {
      const previous = newQuestion(() => before);
      for (let draw = 0; draw < 15; draw++) {
        const next = newQuestion((max) => (expect(max).toBe(15), draw), previous);
        expect(next.text).not.toBe(previous.text);
        expect(next.answer).toBe(solve(next.text));
      }
    }
  });
});
