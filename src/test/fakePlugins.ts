import { vi } from "vitest";

/**
 * The listener half of a Capacitor plugin, for tests that mock a plugin's
 * module: handlers are kept by event name and `emit` plays a native event.
 */
export function fakeListeners() {
  const handlers = new Map<string, Set<(data: unknown) => void>>();
  return {
    addListener: vi.fn(async (event: string, handler: (data: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return { remove: async () => void set.delete(handler) };
    }),
    emit(event: string, data?: unknown): void {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(data);
    },
    listenerCount(event: string): number {
      return handlers.get(event)?.size ?? 0;
    },
    clearListeners(): void {
      handlers.clear();
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
