import { existsSync, readFileSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";

/** The storage domains a backup or a device transfer copies, every one of which the app leaves out. */
const DATA_DOMAINS = ["root", "file", "database", "sharedpref", "external", "device_root", "device_file", "device_database", "device_sharedpref"];

/** Android 12+: the rules leave every domain out of both cloud backup and device-to-device transfer, and include nothing. */
export function checkDataExtractionRules(rules: string | undefined): string[] {
  if (rules === undefined) return ["the data extraction rules the manifest names do not exist"];
  const problems: string[] = [];
  for (const section of ["cloud-backup", "device-transfer"]) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) {
      problems.push(`the data extraction rules have no <${section}>: Android copies all of the app's data there`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`<${section}> includes data`);
    const excluded = new Set([...body.matchAll(/<exclude\b[^>]*\bdomain="(\w+)"[^>]*\bpath="\."/g)].map(([, domain]) => domain));
    for (const domain of DATA_DOMAINS) if (!excluded.has(domain)) problems.push(`<${section}> does not leave out the domain ${domain} (path ".")`);
  }
  return problems;
}

/** Resource types named as `@type/name` whose every name must be defined somewhere Gradle merges resources from. */
const REFERENCED = ["color", "string", "style", "drawable", "mipmap", "xml", "layout", "dimen", "integer", "bool"];

/** The names each resource folder defines: files by their name, values by their elements' names. */
function definedResources(resDirs: readonly string[]): Set<string> {
  const defined = new Set<string>();
  for (const res of resDirs.filter((dir) => existsSync(dir))) {
    for (const folder of readdirSync(res)) {
      const type = folder.split("-")[0] ?? "";
      for (const file of readdirSync(join(res, folder))) {
        if (type !== "values") {
          defined.add(`${type}/${basename(file).replace(/(\.9)?\.\w+$/, "")}`);
          continue;
        }
        const xml = readFileSync(join(res, folder, file), "utf8");
        for (const [, element = "", attributes = ""] of xml.matchAll(/<(color|string|style|dimen|integer|bool|item|drawable)\b([^>]*)>/g)) {
          const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
          const kind = element === "item" ? /\btype="(\w+)"/.exec(attributes)?.[1] : element;
          if (name && kind) defined.add(`${kind}/${name}`);
        }
      }
    }
  }
  return defined;
}

/** Every XML file under a resource folder. */
const xmlFiles = (res: string) =>
  readdirSync(res).flatMap((folder) => readdirSync(join(res, folder)).filter((file) => file.endsWith(".xml")).map((file) => join(folder, file)));

/**
 * Each `@type/name` the manifest and the app's resources name is defined in
 * the app's resources or a library's that Gradle merges in: a missing one
 * fails the build's resource linking, which only Gradle would tell.
 */
export function checkResourceReferences(manifest: string, appRes: string, libraryRes: readonly string[]): string[] {
  const defined = definedResources([appRes, ...libraryRes]);
  const sources = [{ name: "the manifest", xml: manifest }, ...xmlFiles(appRes).map((file) => ({ name: `res/${file}`, xml: readFileSync(join(appRes, file), "utf8") }))];
  const problems: string[] = [];
  for (const { name, xml } of sources) {
    for (const [reference, type = "", resource = ""] of xml.matchAll(new RegExp(`@(${REFERENCED.join("|")})/([\\w.]+)`, "g"))) {
      if (!defined.has(`${type}/${resource}`)) problems.push(`${name} names ${reference}, which no resource folder defines`);
    }
  }
  return [...new Set(problems)];
}
