import { describe, expect, it } from "vitest";
import { guardSockets, socketAllowed } from "./databaseSockets";

describe("the database worker's sockets", () => {
  it.each([
    ["ws://127.0.0.1:9000/.ws?v=5&ns=demo", "http://127.0.0.1:9000/?ns=demo", true],
    ["ws://127.0.0.1:9001/.ws", "http://127.0.0.1:9000/?ns=demo", false],
    ["wss://127.0.0.1:9000/.ws", "https://127.0.0.1:9000", true],
    ["ws://127.0.0.1:9000/.ws", "https://127.0.0.1:9000", false],
    ["wss://kids.firebaseio.com/.ws?v=5", "https://kids.firebaseio.com", true],
    ["wss://s-usc1b-nss-2101.firebaseio.com/.ws?v=5", "https://kids.firebaseio.com", true],
    ["wss://s-usc1b-nss-2101.firebaseio.com.evil.example/.ws", "https://kids.firebaseio.com", false],
    ["wss://evil.example/.ws", "https://kids.firebaseio.com", false],
    ["ws://kids.firebaseio.com/.ws", "kids.firebaseio.com", false],
    ["wss://kids-default-rtdb.europe-west1.firebasedatabase.app/.ws", "https://kids-default-rtdb.europe-west1.firebasedatabase.app", true],
    ["https://kids.firebaseio.com/.lp", "https://kids.firebaseio.com", false],
    ["not an address", "https://kids.firebaseio.com", false],
  ])("%s for a database at %s: %s", (address, database, allowed) => {
    expect(socketAllowed(address, database)).toBe(allowed);
  });

  it("a guarded scope refuses another host before any connection starts", () => {
    const opened: string[] = [];
    function Socket(address: string) {
      opened.push(address);
    }
    const scope = { WebSocket: Socket as unknown as typeof WebSocket };
    guardSockets(scope, "http://127.0.0.1:9000/?ns=demo");
    expect(() => new scope.WebSocket("ws://evil.example/.ws")).toThrow(/refused/);
    new scope.WebSocket("ws://127.0.0.1:9000/.ws");
    expect(opened).toEqual(["ws://127.0.0.1:9000/.ws"]);
  });
});
