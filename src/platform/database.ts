import type { DataSnapshot } from "firebase/database";
import { removeUnreadableClientValues, webStorages } from "./databaseClientStorage";
import { fromChildren, type NodeSnapshot } from "./databaseModel";
import { afterNextPaint } from "./afterNextPaint";

export type { NodeSnapshot } from "./databaseModel";

/** The Realtime Database as the app uses it: one-time reads of children of the root. */
export interface DatabaseService {
  /**
   * Reads the root's child `name` once. Rejects when the read fails (access
   * denied, the client not loading); stays pending while the server cannot be
   * reached, since the client retries for ever.
   */
  readChild(name: string): Promise<NodeSnapshot>;
  /**
   * Closes the connection and keeps it closed: the client would otherwise
   * hold its WebSocket open for the rest of the run. Reads after this one
   * stay pending.
   */
  goOffline(): void;
}

/** The project settings the client needs; only the address is required. */
export interface DatabaseSettings {
  readonly databaseURL: string;
  readonly apiKey?: string;
  readonly projectId?: string;
  readonly appId?: string;
}

type SettingsEnv = Partial<
  Record<"VITE_FIREBASE_DATABASE_URL" | "VITE_FIREBASE_API_KEY" | "VITE_FIREBASE_PROJECT_ID" | "VITE_FIREBASE_APP_ID", string>
>;

/** The build's database settings, or undefined when no address was set. */
export function databaseSettings(env: SettingsEnv = import.meta.env): DatabaseSettings | undefined {
  const text = (value: string | undefined) => (value === undefined || value.trim() === "" ? undefined : value.trim());
  const databaseURL = text(env.VITE_FIREBASE_DATABASE_URL);
  if (databaseURL === undefined) return undefined;
  const apiKey = text(env.VITE_FIREBASE_API_KEY);
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID);
  const appId = text(env.VITE_FIREBASE_APP_ID);
  return { databaseURL, ...(apiKey && { apiKey }), ...(projectId && { projectId }), ...(appId && { appId }) };
}

type DatabaseSdk = typeof import("firebase/database");
type Database = ReturnType<DatabaseSdk["getDatabase"]>;
type FirebaseApp = typeof import("firebase/app");

let sdkLoad: Promise<[FirebaseApp, DatabaseSdk]> | undefined;

/** Loads the client once per page; the first read starts it. */
function loadSdk(): Promise<[FirebaseApp, DatabaseSdk]> {
  // The read starts with the first grid; fetching the client waits until that
  // grid is on screen, so the two never compete for the start-up.
  sdkLoad ??= new Promise<void>((painted) => afterNextPaint(painted)).then(() => Promise.all([import("firebase/app"), import("firebase/database")])).then(([app, sdk]) => {
    // After one failed WebSocket the client would switch to long polling for
    // good, which loads the server's replies as scripts; WebSockets carry data only.
    sdk.forceWebSockets();
    return [app, sdk];
  });
  return sdkLoad;
}

/**
 * The database of the default app over the firebase client. The client is
 * loaded by the first read, never before, so it stays off the start-up path.
 * `storages` are where the client keeps values of its own (the page's web storages).
 */
export function firebaseDatabase(settings: DatabaseSettings, storages: readonly (Storage | undefined)[] = []): DatabaseService {
  let opened: Promise<{ sdk: DatabaseSdk; database: Database }> | undefined;
  const open = () =>
    (opened ??= loadSdk().then(([firebase, sdk]) => {
      for (const storage of storages) removeUnreadableClientValues(storage);
      const app = firebase.getApps().find((a) => a.name === "[DEFAULT]") ?? firebase.initializeApp({ ...settings });
      return { sdk, database: sdk.getDatabase(app, settings.databaseURL) };
    }));

  return {
    async readChild(name) {
      const { sdk, database } = await open();
      const snapshot = await sdk.get(sdk.child(sdk.ref(database), name));
      return { exists: snapshot.exists(), value: valueOf(snapshot), keys: childKeys(snapshot) };
    },
    goOffline() {
      // Nothing to close when the client never loaded.
      opened?.then(({ sdk, database }) => sdk.goOffline(database)).catch(() => {});
    },
  };
}

/** The database named by the build, or undefined when the build names none. */
export function defaultDatabase(win: Window): DatabaseService | undefined {
  const settings = databaseSettings();
  return settings && firebaseDatabase(settings, webStorages(win));
}

function childKeys(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) keys.push(child.key);
  });
  return keys;
}

/**
 * The node's value, built from its children rather than with `val()`: the
 * client assigns keys onto a plain object, so a "__proto__" key would
 * replace that object's prototype instead of becoming a key.
 */
function valueOf(snapshot: DataSnapshot): unknown {
  if (!snapshot.hasChildren()) return snapshot.val() as unknown;
  const children: [string, unknown][] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) children.push([child.key, valueOf(child)]);
  });
  return fromChildren(children);
}
