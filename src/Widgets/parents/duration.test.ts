import { expect, it } from "vitest";
import { durationText } from "./duration";

it.each([
  [0, "0 minutes"],
  [12_000, "less than a minute"],
  [59_999, "less than a minute"],
  [60_000, "1 minute"],
  [119_999, "1 minute"],
  [150_000, "2 minutes"],
])("%i ms watched reads %s", (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

it.each([
  [12_000, "less than a minute"],
  [60_000, "1 minute"],
  [60_001, "2 minutes"],
])("%i ms left reads %s", (ms, text) => {
  expect(durationText(ms, "up")).toBe(text);
});
