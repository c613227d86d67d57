import type { DatabaseService, NodeSnapshot } from "../platform/database";

export const nodeOf = (value: unknown): NodeSnapshot => ({ exists: value !== null, value, keys: value ? Object.keys(value) : [] });

/**
 * A database whose nodes are given by name: a snapshot, an error for a
 * refused read, or a promise the test settles. A name not given holds nothing.
 */
export function createFakeDatabase(nodes: Readonly<Record<string, NodeSnapshot | Error | Promise<NodeSnapshot>>>, holdsOverride = true) {
  const events: string[] = [];
  const database: DatabaseService = {
    holdsOverride,
    readChild(name) {
      events.push(`read ${name}`);
      const answer = nodes[name] ?? nodeOf(null);
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer);
    },
    close() {
      events.push("close");
    },
  };
  return { database, events };
}
