/**
 * Messages between the app's open tabs of one browser, by topic. A post
 * reaches every other tab, never the one that sent it; where there is no
 * other tab (a web view) or no channel, posts reach no one.
 */
export interface TabsService {
  post(topic: string, message: unknown): void;
  subscribe(topic: string, listener: (message: unknown) => void): () => void;
}

export const noTabs: TabsService = {
  post: () => {},
  subscribe: () => () => {},
};

/** Over one BroadcastChannel per topic, opened at first use. */
export function browserTabs(scope: { readonly BroadcastChannel?: typeof BroadcastChannel } = globalThis): TabsService {
  const Channel = scope.BroadcastChannel;
  if (typeof Channel !== "function") return noTabs;
  const channels = new Map<string, BroadcastChannel>();
  const channel = (topic: string): BroadcastChannel => {
    const open = channels.get(topic) ?? new Channel(topic);
    channels.set(topic, open);
    return open;
  };
  return {
    post(topic, message) {
      try {
        channel(topic).postMessage(message);
      } catch {
        // A message that cannot be cloned, or a closing page: the other tabs catch up at their next read.
      }
    },
    subscribe(topic, listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      const open = channel(topic);
      open.addEventListener("message", onMessage);
      return () => open.removeEventListener("message", onMessage);
    },
  };
}
