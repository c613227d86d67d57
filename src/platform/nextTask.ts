type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so input and frames waiting meanwhile go first.
 * Where the browser has scheduler.yield, the caller resumes ahead of other
 * waiting tasks; else a message, which unlike a timer is never clamped.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
