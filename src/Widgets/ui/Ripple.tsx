import type { PointerEvent } from "react";
import "./Ripple.css";

/**
 * Touch feedback: a circle that grows from the touch point, confined to the
 * element (which needs `position: relative; overflow: hidden`).
 */
export function startRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const wave = document.createElement("span");
  wave.className = "ripple";
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - rect.left - size / 2}px`;
  wave.style.top = `${event.clientY - rect.top - size / 2}px`;
  wave.addEventListener("animationend", () => wave.remove());
  host.appendChild(wave);
}
