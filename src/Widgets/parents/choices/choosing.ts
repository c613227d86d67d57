/**
 * Whether the grids are in "Choose what shows": every item drawn, hidden ones
 * dimmed, each with its hide control. For this run only; it starts off.
 */
let on = false;
const listeners = new Set<() => void>();

export const Choosing = {
  isOn: () => on,
  set(next: boolean): void {
    if (next === on) return;
    on = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
