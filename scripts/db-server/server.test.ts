// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { child, get, getDatabase, onValue, ref, set } from "firebase/database";
import { afterEach, describe, expect, it } from "vitest";
import { startDatabaseServer, type DatabaseServer } from "./server";

// The real firebase client, as the app's layer uses it, plus what the layer does not.
let server: DatabaseServer | undefined;
let app: FirebaseApp | undefined;
let apps = 0;

async function connect(options: Parameters<typeof startDatabaseServer>[0]) {
  server = await startDatabaseServer(options);
  app = initializeApp({ databaseURL: server.url }, `stand-in-${++apps}`);
  return { server, root: ref(getDatabase(app)) };
}

afterEach(async () => {
  if (app) await deleteApp(app);
  await server?.close();
  app = server = undefined;
});

const data = { Shows: { a: { Name: "Songs" } } };

describe("database stand-in", () => {
  it("answers a listen with the node's value", async () => {
    const { root } = await connect({ port: 0, data });
    const value = await new Promise((resolve) => {
      const stop = onValue(child(root, "Shows"), (snapshot) => {
        stop();
        resolve(snapshot.val());
      });
    });
    expect(value).toEqual(data.Shows);
  });

  it("holds replies until released", async () => {
    const lines: string[] = [];
    const { server, root } = await connect({ port: 0, data, hold: true, log: (line) => lines.push(line) });
    let settled = false;
    const read = get(child(root, "Shows")).then((snapshot) => {
      settled = true;
      return snapshot.val() as unknown;
    });
    await expect.poll(() => lines).toContain("g /Shows ok");
    expect(settled).toBe(false);
    server.release();
    expect(await read).toEqual(data.Shows);
  });

  it("is read-only", async () => {
    const { root } = await connect({ port: 0, data });
    await expect(set(child(root, "Shows"), "changed")).rejects.toThrow(/permission/i);
    expect((await get(child(root, "Shows"))).val()).toEqual(data.Shows);
  });

  it("refuses a document with a key the database would refuse", async () => {
    await expect(startDatabaseServer({ port: 0, data: { ok: { "a/b": 1 } } })).rejects.toThrow("/ok/a/b: the database refuses keys");
  });
});
