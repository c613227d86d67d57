import { fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ripple } from "./Ripple";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

function button() {
  const onClick = vi.fn();
  const { getByRole } = render(
    <button type="button" {...ripple} onClick={onClick}>
      Tile
    </button>,
  );
  return { target: getByRole("button"), onClick };
}
const waves = (target: HTMLElement) => target.querySelectorAll(".ripple").length;
const frame = () => vi.advanceTimersToNextFrame();

it.each([
  {
    name: "a quick tap shows in the frame of its click, not before",
    press: (t: HTMLElement) => {
      fireEvent.pointerDown(t, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(t);
      frame();
      expect(waves(t)).toBe(0);
      fireEvent.click(t, { detail: 1 });
    },
    shown: 1,
    clicks: 1,
  },
  {
    name: "a held touch shows once it has been held, and its click adds none",
    press: (t: HTMLElement) => {
      fireEvent.pointerDown(t, { clientX: 10, clientY: 10 });
      vi.advanceTimersByTime(100);
      fireEvent.pointerUp(t);
      fireEvent.click(t, { detail: 1 });
    },
    shown: 1,
    clicks: 1,
  },
  {
    name: "a touch that turns into a scroll shows none",
    press: (t: HTMLElement) => {
      fireEvent.pointerDown(t, { clientX: 10, clientY: 10 });
      fireEvent.pointerCancel(t);
      vi.advanceTimersByTime(500);
    },
    shown: 0,
    clicks: 0,
  },
  {
    name: "a keyboard's click shows none, even after a touch released elsewhere",
    press: (t: HTMLElement) => {
      fireEvent.pointerDown(t, { clientX: 10, clientY: 10 });
      fireEvent.pointerUp(t);
      fireEvent.click(t, { detail: 0 });
    },
    shown: 0,
    clicks: 1,
  },
])("$name", ({ press, shown, clicks }) => {
  const { target, onClick } = button();
  press(target);
  frame();
  expect(waves(target)).toBe(shown);
  // The button's own click is never held up or swallowed.
  expect(onClick).toHaveBeenCalledTimes(clicks);
});

it("a tap that covers its own page adds no wave there: it would never be seen", () => {
  const { getByRole } = render(
    <section>
      <button
        type="button"
        {...ripple}
        onClick={(event) => event.currentTarget.closest("section")?.toggleAttribute("inert", true)}
      >
        Tile
      </button>
    </section>,
  );
  const target = getByRole("button");
  fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
  fireEvent.pointerUp(target);
  fireEvent.click(target, { detail: 1 });
  frame();
  expect(waves(target)).toBe(0);
});
