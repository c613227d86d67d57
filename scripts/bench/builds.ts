import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/**
 * The production build, naming `databaseUrl` as the app's database, with the
 * ads stand-in: the phone's steps time the interstitial. Its source maps sit
 * beside the files, unnamed by them, for telling whose code a profile's frames are.
 * `root` is the tree built: this one, or a checkout of another commit.
 */
export async function buildApp(outDir: string, databaseUrl: string, root = ROOT): Promise<void> {
  // Vite takes VITE_ settings from the environment when it builds.
  const settings: Readonly<Record<string, string>> = { VITE_FIREBASE_DATABASE_URL: databaseUrl, VITE_ADS: "stand-in" };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true, sourcemap: "hidden" } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  }
}

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly isWorker?: boolean;
}

const SDK_MODULE = /(^|\/)src\/platform\/databaseWorker\.ts$/;

/** The built files holding the catalog's reader: its worker and the chunks only it imports. */
export function databaseSdkFiles(outDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const closure = (keys: readonly string[]) => {
    const seen = new Set<string>();
    const pending = [...keys];
    for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
      if (seen.has(key)) continue;
      seen.add(key);
      pending.push(...(manifest[key]?.imports ?? []));
    }
    return seen;
  };
  const startUp = closure(["index.html"]);
  const client = Object.keys(manifest).filter((key) => manifest[key]?.isWorker === true || SDK_MODULE.test(manifest[key]?.src ?? key));
  const sdk = [...closure(client)].filter((key) => !startUp.has(key));
  if (sdk.length === 0) throw new Error("no catalog reader in the build's manifest: does the build name a database?");
  return new Set(sdk.map((key) => manifest[key]?.file ?? key));
}

export { ROOT };
