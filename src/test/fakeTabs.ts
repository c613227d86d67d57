import type { TabsService } from "../platform/tabs";

/** Tabs of one fake browser: each tab's posts reach the others', a turn later, as a channel's do. */
export function createFakeTabs(): { tab: () => TabsService } {
  const listeners = new Map<TabsService, Map<string, Set<(message: unknown) => void>>>();
  const tab = (): TabsService => {
    const own = new Map<string, Set<(message: unknown) => void>>();
    const service: TabsService = {
      post(topic, message) {
        const copy: unknown = structuredClone(message);
        for (const [other, topics] of listeners) {
          if (other === service) continue;
          for (const listener of [...(topics.get(topic) ?? [])]) queueMicrotask(() => listener(copy));
        }
      },
      subscribe(topic, listener) {
        const set = own.get(topic) ?? new Set();
        own.set(topic, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    };
    listeners.set(service, own);
    return service;
  };
  return { tab };
}
