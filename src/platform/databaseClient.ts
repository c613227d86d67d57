/**
 * The firebase client doing the app's reads, where it runs: in the database
 * worker in the app, in the test's own thread in Node.
 */
import type { DataSnapshot } from "firebase/database";
import type { DatabaseService, DatabaseSettings } from "./database";
import { removeUnreadableClientValues } from "./databaseClientStorage";
import { fromChildren } from "./databaseModel";

type DatabaseSdk = typeof import("firebase/database");
type Database = ReturnType<DatabaseSdk["getDatabase"]>;
type FirebaseApp = typeof import("firebase/app");

let sdkLoad: Promise<[FirebaseApp, DatabaseSdk]> | undefined;

/** Loads the client once per thread; the first read starts it. */
function loadSdk(): Promise<[FirebaseApp, DatabaseSdk]> {
  sdkLoad ??= Promise.all([import("firebase/app"), import("firebase/database")]).then(([app, sdk]) => {
    // After one failed WebSocket the client would switch to long polling for
    // good, which loads the server's replies as scripts; WebSockets carry data only.
    sdk.forceWebSockets();
    return [app, sdk];
  });
  return sdkLoad;
}

/**
 * The database of the default app over the firebase client, loaded by the
 * first read. `storages` are where the client keeps values of its own (a
 * page's web storages; a worker has none, and the client keeps them in memory).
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
