import { describe, expect, it } from "vitest";
import { hasNewBadge } from "./badge";

describe("hasNewBadge", () => {
  it.each([
    ["New episodes", true],
    ["NEWEST", true],
    ["The last show", true],
    ["renewed", true],
    ["blast", true],
    ["Best friends", false],
    ["Ne w", false],
    ["", false],
  ])("%j → %s", (title, badge) => expect(hasNewBadge(title)).toBe(badge));
});
