import type { CDPSession } from "playwright-core";

/** Touches through the browser's input layer, as a finger's would arrive. */
export interface Touch {
  tap(x: number, y: number): Promise<void>;
  press(x: number, y: number, ms: number): Promise<void>;
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function touchOn(cdp: CDPSession): Touch {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  return {
    async tap(x, y) {
      await send("touchStart", x, y);
      await send("touchEnd", x, y);
    },
    async press(x, y, ms) {
      await send("touchStart", x, y);
      await pause(ms);
      await send("touchEnd", x, y);
    },
    async drag(from, to, steps) {
      await send("touchStart", from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await send("touchMove", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await pause(16);
      }
      await send("touchEnd", to.x, to.y);
    },
  };
}
