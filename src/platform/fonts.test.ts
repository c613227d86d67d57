import { afterEach, expect, it, vi } from "vitest";
import { warmFonts } from "./fonts";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

it("lays out a hidden sample of each font, one font a task", () => {
  vi.useFakeTimers();
  warmFonts(["16px system-ui, sans-serif", "700 20px system-ui, sans-serif"]);
  const box = document.body.lastElementChild as HTMLElement;
  expect(box).toHaveAttribute("aria-hidden", "true");
  expect(box.style.visibility).toBe("hidden");
  const fonts = () => [...box.children].map((sample) => (sample as HTMLElement).style.font);
  expect(fonts()).toHaveLength(1);
  vi.runAllTimers();
  expect(fonts()).toEqual(["16px system-ui, sans-serif", "700 20px system-ui, sans-serif"]);
});
