/**
 * Where the remote catalog is read from, from the build's settings: the
 * database's REST interface (one GET per node) or one document on a static
 * host. Only the build names these addresses; nothing read changes them.
 */

/** The database, read node by node, or a static host's one document, which stands for the main node. */
export type CatalogSource = { readonly kind: "database"; readonly databaseURL: string } | { readonly kind: "document"; readonly url: string };

type SettingsEnv = Partial<Record<"VITE_FIREBASE_DATABASE_URL" | "VITE_CATALOG_URL", string>>;

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

/**
 * `text` as an address the app may read: https, or plain http to this
 * machine only (the stand-in); no credentials in it. Throws naming `setting`.
 */
function readableAddress(text: string, setting: string): URL {
  let url: URL;
  try {
    // As the database's own settings take it: a bare host is https.
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    throw new Error(`${setting}: not an address: ${text}`);
  }
  if (url.protocol !== "https:" && !(url.protocol === "http:" && LOOPBACK.test(url.hostname))) throw new Error(`${setting}: use https (plain http only to 127.0.0.1 or localhost): ${text}`);
  if (url.username !== "" || url.password !== "") throw new Error(`${setting}: an address must not carry a user or password: ${text}`);
  return url;
}

/** The build's catalog source, or undefined when it names none; the static host's address wins over the database's. */
export function catalogSource(env: SettingsEnv = import.meta.env): CatalogSource | undefined {
  const text = (value: string | undefined) => (value === undefined || value.trim() === "" ? undefined : value.trim());
  const url = text(env.VITE_CATALOG_URL);
  if (url !== undefined) return { kind: "document", url: readableAddress(url, "VITE_CATALOG_URL").href };
  const databaseURL = text(env.VITE_FIREBASE_DATABASE_URL);
  if (databaseURL !== undefined) return { kind: "database", databaseURL: readableAddress(databaseURL, "VITE_FIREBASE_DATABASE_URL").href };
  return undefined;
}

/**
 * The REST address of the root's child `name`: `<database>/<name>.json`,
 * keeping the address's query (a local namespace, `?ns=demo`). The name is
 * one path segment, encoded, so no name reaches another path or host.
 */
export function nodeAddress(databaseURL: string, name: string): string {
  const url = new URL(databaseURL);
  const base = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  url.pathname = `${base}${encodeURIComponent(name)}.json`;
  url.hash = "";
  return url.href;
}

/** What a read of the root's child `name` fetches from `source`. */
export function readAddress(source: CatalogSource, name: string): string {
  return source.kind === "document" ? source.url : nodeAddress(source.databaseURL, name);
}
