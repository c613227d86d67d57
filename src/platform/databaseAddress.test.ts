import { describe, expect, it } from "vitest";
import { catalogSource, nodeAddress, readAddress } from "./databaseAddress";

describe("the catalog's addresses", () => {
  it.each([
    ["https://kids-app.firebaseio.com", "Wimble_Pod_Videos_Temp", "https://kids-app.firebaseio.com/Wimble_Pod_Videos_Temp.json"],
    ["kids-app.firebaseio.com", "Wimble_Pod_Videos", "https://kids-app.firebaseio.com/Wimble_Pod_Videos.json"],
    ["http://127.0.0.1:9000/?ns=demo", "Wimble_Pod_Videos", "http://127.0.0.1:9000/Wimble_Pod_Videos.json?ns=demo"],
    ["https://db.example/base#x", "Wimble_Pod_Videos", "https://db.example/base/Wimble_Pod_Videos.json"],
    // A name stays one segment of the path.
    ["https://db.example/", "../a?b#c", "https://db.example/..%2Fa%3Fb%23c.json"],
  ])("%s: the node %s at %s", (databaseURL, name, address) => {
    const source = catalogSource({ VITE_FIREBASE_DATABASE_URL: databaseURL });
    expect(source?.kind).toBe("database");
    expect(source && readAddress(source, name)).toBe(address);
    expect(nodeAddress(source?.kind === "database" ? source.databaseURL : "", name)).toBe(address);
  });

  it("reads a static host's document whatever the node, and that setting wins over the database's", () => {
    const source = catalogSource({ VITE_CATALOG_URL: " https://cdn.example/kids/catalog.json ", VITE_FIREBASE_DATABASE_URL: "https://kids-app.firebaseio.com" });
    expect(source).toEqual({ kind: "document", url: "https://cdn.example/kids/catalog.json" });
    expect(source && readAddress(source, "Wimble_Pod_Videos_Temp")).toBe("https://cdn.example/kids/catalog.json");
  });

  it("names no source when neither setting holds an address", () => {
    expect(catalogSource({})).toBeUndefined();
    expect(catalogSource({ VITE_CATALOG_URL: "  ", VITE_FIREBASE_DATABASE_URL: "" })).toBeUndefined();
  });

  it.each([
    ["http://cdn.example/catalog.json", "use https"],
    ["https://user:secret@cdn.example/catalog.json", "an address must not carry a user"],
    ["javascript:alert(1)", "use https"],
    ["https://", "not an address"],
  ])("refuses %s", (address, message) => {
    expect(() => catalogSource({ VITE_CATALOG_URL: address })).toThrow(`VITE_CATALOG_URL: ${message}`);
  });
});
