import { fileURLToPath } from "node:url";
import { build } from "vite";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** A production build into `outDir` with these VITE_ settings, which Vite reads from the environment: set only while it builds. */
export async function buildWith(outDir: string, settings: Readonly<Record<string, string>>): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  try {
    Object.assign(process.env, settings);
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  }
}
