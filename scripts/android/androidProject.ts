import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { releaseProblems } from "../build/releaseIds.ts";
import { checkAppLevels, checkGradleGuards, withoutComments } from "./gradleChecks.ts";
import { checkDataExtractionRules, checkResourceReferences } from "./resourceChecks.ts";

/**
 * What can be checked of the Android project without Gradle: each check reads
 * the project's files (and the installed plugins' manifests, which Gradle
 * merges) and returns what would keep the app from the store, or harm a child.
 */

/** The store's target API level for new apps and updates, in force since 31 August 2026. */
export const STORE_TARGET_SDK = 36;
/** The lowest level the ads SDK (24.x) supports. */
const ADS_MIN_SDK = 23;

/** What the manifest may hold once merged: the permissions, and the permissions that guard a component other apps could start. */
interface AllowedManifest {
  readonly permissions: readonly string[];
  readonly exportedGuards: readonly string[];
}
/** Read by the release build's check of the merged manifest too. */
const ALLOWED_MANIFEST = "android/app/allowed-manifest.json";
/** Merged in by the ads SDK (its AAR, which only Gradle fetches): the manifest must remove each. */
export const ADS_SDK_PERMISSIONS = [
  "com.google.android.gms.permission.AD_ID",
  "android.permission.ACCESS_ADSERVICES_AD_ID",
  "android.permission.ACCESS_ADSERVICES_ATTRIBUTION",
  "android.permission.ACCESS_ADSERVICES_TOPICS",
  "android.permission.ACCESS_ADSERVICES_CUSTOM_AUDIENCE",
];

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The size in dp of each picture the launcher and the splash screen draw. */
const PICTURE_DP: Readonly<Record<string, number>> = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_background: 108,
  ic_launcher_foreground: 108,
  ic_launcher_monochrome: 108,
  splash_icon: 288,
};
/** The store listing's pictures, beside the project: the icon and the feature graphic. */
const STORE_PICTURES = { "icon-512.png": [512, 512], "feature-graphic.jpg": [1024, 500] } as const;

export interface AndroidProject {
  /** The repository's root (holding android/ and node_modules/). */
  readonly root: string;
}

const read = (project: AndroidProject, path: string) => readFileSync(join(project.root, path), "utf8");
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const MAIN_ACTIVITY = "android/app/src/main/java/com/Wimble_Pod_Videos/MainActivity.java";
const RES = "android/app/src/main/res";

/** An attribute of an XML start tag, by its full name. */
const attribute = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
const tags = (xml: string, name: string) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, "g"))].map(([tag]) => tag);

export function checkSdkLevels(variablesGradle: string): string[] {
  const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variablesGradle)?.[1] ?? NaN);
  const [min, compile, target] = [level("minSdkVersion"), level("compileSdkVersion"), level("targetSdkVersion")];
  const problems: string[] = [];
  if (!(target >= STORE_TARGET_SDK)) problems.push(`targetSdkVersion ${target} is below the store's required ${STORE_TARGET_SDK}`);
  if (!(compile >= target)) problems.push(`compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  if (!(min >= ADS_MIN_SDK)) problems.push(`minSdkVersion ${min} is below the ads SDK's ${ADS_MIN_SDK}`);
  return problems;
}

/** The library projects Gradle builds the app with (Capacitor's and the plugins'), from the file `cap sync` writes. */
function pluginProjects(project: AndroidProject): { name: string; dir: string }[] {
  const settings = read(project, "android/capacitor.settings.gradle");
  return [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/(.+?)'\)/g)].map(([, name = "", dir = ""]) => ({ name, dir: join(project.root, dir) }));
}

/** A manifest's permission requests, as element and name: the merger keeps `uses-permission` and `uses-permission-sdk-23` apart. */
const permissionTags = (xml: string) =>
  [...xml.matchAll(/<(uses-permission(?:-sdk-23)?)\b[^>]*>/g)].map(([tag, element = ""]) => ({ element, name: attribute(tag, "android:name"), removes: attribute(tag, "tools:node") === "remove" }));

/** What the merged manifest would ask for: each library's permissions, less those the app's manifest removes. */
export function checkPermissions(manifest: string, libraries: readonly { name: string; xml: string }[], allowed: readonly string[]): string[] {
  const own = permissionTags(manifest);
  const removed = new Set(own.filter((tag) => tag.removes).map((tag) => `${tag.element} ${tag.name}`));
  const problems = ADS_SDK_PERMISSIONS.filter((name) => !removed.has(`uses-permission ${name}`)).map((name) => `${name}, which the ads SDK merges in, is not removed (tools:node="remove")`);
  const asked = [
    ...own.filter((tag) => !tag.removes).map((tag) => ({ from: "the app", ...tag })),
    ...libraries.flatMap(({ name, xml }) => permissionTags(xml).map((tag) => ({ from: name, ...tag }))),
  ];
  for (const { from, element, name } of asked) {
    if (name && !allowed.includes(name) && !removed.has(`${element} ${name}`)) problems.push(`${from} asks for ${name} (<${element}>): remove it in the manifest or allow it in ${ALLOWED_MANIFEST}`);
  }
  return problems;
}

/** No plain http, and nothing but the launcher activity open to other apps. */
export function checkComponents(manifest: string, libraries: readonly { name: string; xml: string }[], capacitorConfig: string): string[] {
  const problems: string[] = [];
  for (const { name, xml } of [{ name: "the app", xml: manifest }, ...libraries]) {
    if (/usesCleartextTraffic\s*=\s*"true"/.test(xml)) problems.push(`${name} allows cleartext traffic`);
    if (/networkSecurityConfig/.test(xml)) problems.push(`${name} sets a network security config: check it allows no cleartext, then teach this check`);
    for (const [, kind = "", attributes = "", body = ""] of xml.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g)) {
      const tag = `<${kind}${attributes}>`;
      const exported = attribute(tag, "android:exported");
      const launcher = /android\.intent\.category\.LAUNCHER/.test(body);
      const filtered = /<intent-filter/.test(body);
      const label = `${name}'s ${kind} ${attribute(tag, "android:name") ?? "?"}`;
      if (filtered && exported === undefined) problems.push(`${label} has an intent filter but no android:exported`);
      if (exported === "true" && !launcher) problems.push(`${label} is exported`);
    }
    if (/<provider\b[^>]*FileProvider/.test(xml)) problems.push(`${name} declares a FileProvider`);
  }
  if (/cleartext\s*:\s*true/.test(capacitorConfig)) problems.push("capacitor.config.ts allows cleartext (server.cleartext)");
  // Anything but false: Capacitor's default keeps debugging to debug builds and mixed content off.
  const code = withoutComments(capacitorConfig);
  for (const [setting, harm] of [
    ["webContentsDebuggingEnabled", "lets a computer over USB read and run code in the app's pages, in a release too"],
    ["allowMixedContent", "lets the https pages load http content"],
  ] as const) {
    const value = new RegExp(`\\b${setting}\\s*:\\s*([^,}\\s]+)`).exec(code)?.[1];
    if (value !== undefined && value !== "false") problems.push(`capacitor.config.ts sets ${setting} to ${value}: it ${harm}`);
  }
  if (!/androidScheme\s*:\s*"https"/.test(capacitorConfig)) problems.push("capacitor.config.ts serves the app on another scheme than https");
  return problems;
}

/** The changes the activity lives through: a reload would drop a child back on the first grid, mid-video. */
const KEPT_THROUGH = ["orientation", "screenSize", "smallestScreenSize", "screenLayout", "uiMode", "density", "fontScale", "locale", "keyboard", "keyboardHidden", "navigation"];

/** What the manifest says about the phone's data, debugging, the screen and the apps the app opens. */
export function checkApplication(manifest: string): string[] {
  const problems: string[] = [];
  const [application = ""] = tags(manifest, "application");
  if (attribute(application, "android:allowBackup") !== "false") problems.push("backup is on: the parents' values would come back from a restore");
  if (!attribute(application, "android:dataExtractionRules")) problems.push("no data extraction rules: Android 12+ transfers the app's data to a new device");
  // The build type sets it: a release is never debuggable unless the manifest says so.
  if (attribute(application, "android:debuggable") !== undefined) problems.push(`the manifest sets android:debuggable="${attribute(application, "android:debuggable") ?? ""}"; leave it to the build type`);
  for (const activity of tags(manifest, "activity")) {
    const orientation = attribute(activity, "android:screenOrientation");
    if (orientation !== "sensorLandscape") problems.push(`${attribute(activity, "android:name")} is in ${orientation ?? "any"} orientation, not sensorLandscape`);
    const kept = new Set((attribute(activity, "android:configChanges") ?? "").split("|"));
    const missing = KEPT_THROUGH.filter((change) => !kept.has(change));
    if (missing.length > 0) problems.push(`${attribute(activity, "android:name")} would reload the app on a change of ${missing.join(", ")} (configChanges)`);
  }
  // Android 11+ hides the store and the browsers from the URL opener's canOpenUrl unless the manifest names them.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";
  for (const scheme of ["market", "https"]) {
    if (!new RegExp(`<intent>(?:(?!</intent>)[\\s\\S])*android.intent.action.VIEW(?:(?!</intent>)[\\s\\S])*android:scheme="${scheme}"`).test(queries)) {
      problems.push(`<queries> does not name the apps that view ${scheme}: links: the store and share links would find no app`);
    }
  }
  return problems;
}

/** The selection menu's items that leave the app: sharing, searching the web, and text-processing apps. */
const LEAVING_MENU_ITEMS = ["MENU_ITEM_SHARE", "MENU_ITEM_WEB_SEARCH", "MENU_ITEM_PROCESS_TEXT"];

/** What the activity does to its web view: no way out of the app from selected text. */
export function checkShell(mainActivity: string): string[] {
  const call = /\.setDisabledActionModeMenuItems\(([^;]*)\);/.exec(mainActivity)?.[1];
  if (call === undefined) return ["MainActivity leaves the web view's selection menu whole (setDisabledActionModeMenuItems)"];
  return LEAVING_MENU_ITEMS.filter((item) => !new RegExp(`\\b${item}\\b`).test(call)).map((item) => `MainActivity leaves ${item} in the selection menu`);
}

/** Width and height of a PNG or JPEG file, or undefined when it is neither. */
function pictureSize(bytes: Buffer): [number, number] | undefined {
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // A start-of-frame segment: height, then width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/** Every resource `@type/name` a file names. */
const references = (xml: string, type: string) => [...xml.matchAll(new RegExp(`@${type}/(\\w+)`, "g"))].map(([, name = ""]) => name);

/**
 * Each picture the manifest and the splash theme name, through the adaptive
 * icons' layers, exists at every density in its size; the adaptive icons have
 * a monochrome layer; and the store's pictures are there in theirs.
 */
export function checkPictures(project: AndroidProject): string[] {
  const problems: string[] = [];
  const res = join(project.root, RES);
  const folders = readdirSync(res);
  const seen = new Set<string>();
  const checkPicture = (type: string, name: string, from: string) => {
    if (seen.has(`${type}/${name}`)) return;
    seen.add(`${type}/${name}`);
    const xmlFolders = folders.filter((folder) => folder.split("-")[0] === type && existsSync(join(res, folder, `${name}.xml`)));
    for (const folder of xmlFolders) {
      const xml = readFileSync(join(res, folder, `${name}.xml`), "utf8");
      if (xml.includes("<adaptive-icon") && !xml.includes("<monochrome")) problems.push(`${folder}/${name}.xml has no monochrome layer for themed icons`);
      for (const layerType of ["mipmap", "drawable"]) for (const layer of references(xml, layerType)) checkPicture(layerType, layer, `${folder}/${name}.xml`);
    }
    const dp = PICTURE_DP[name];
    if (dp === undefined) {
      if (xmlFolders.length === 0) problems.push(`@${type}/${name} (named in ${from}) is no picture this check knows the size of`);
      return;
    }
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const file = join(res, `${type}-${density}`, `${name}.png`);
      const expected = dp * scale;
      if (!existsSync(file)) {
        problems.push(`${type}-${density}/${name}.png (named in ${from}) is missing`);
        continue;
      }
      const size = pictureSize(readFileSync(file));
      if (size?.[0] !== expected || size[1] !== expected) problems.push(`${type}-${density}/${name}.png is ${size?.join(" × ") ?? "not a PNG"}, not ${expected} × ${expected}`);
    }
  };
  const manifest = read(project, MANIFEST);
  const [application = ""] = tags(manifest, "application");
  for (const attr of ["android:icon", "android:roundIcon"]) {
    const [type, name] = /^@(\w+)\/(\w+)$/.exec(attribute(application, attr) ?? "")?.slice(1) ?? [];
    if (type && name) checkPicture(type, name, `the manifest's ${attr}`);
    else problems.push(`the manifest has no ${attr}`);
  }
  const styles = read(project, `${RES}/values/styles.xml`);
  const splash = /name="windowSplashScreenAnimatedIcon">@(\w+)\/(\w+)</.exec(styles);
  if (splash?.[1] && splash[2]) checkPicture(splash[1], splash[2], "the splash theme");
  else problems.push("the launch theme names no windowSplashScreenAnimatedIcon: Android 12+ would show the launcher icon");
  for (const [file, [width, height]] of Object.entries(STORE_PICTURES)) {
    const path = join(project.root, "android/store", file);
    const size = existsSync(path) ? pictureSize(readFileSync(path)) : undefined;
    if (size?.[0] !== width || size[1] !== height) problems.push(`android/store/${file} is ${size ? size.join(" × ") : "missing"}, not ${width} × ${height}`);
  }
  return problems;
}

/** The guards that stop a release with test ads are in place: the web build's plugin and the Gradle release checks. */
function checkReleaseGuards(project: AndroidProject): string[] {
  const problems: string[] = [];
  if (!/releaseIdsPlugin\(\)/.test(read(project, "vite.config.ts"))) problems.push("vite.config.ts does not use releaseIdsPlugin: a release web build would take the test units");
  problems.push(...checkGradleGuards(read(project, "android/app/build.gradle")));
  const ignored = read(project, ".gitignore").split("\n");
  for (const pattern of ["keystore.properties", "*.jks", "*.keystore"]) if (!ignored.includes(pattern)) problems.push(`.gitignore does not ignore ${pattern}`);
  return problems;
}

/** The ids a release would ship: the web build's settings and the Gradle property admobAppId. */
export function checkReleaseIds(env: Readonly<Record<string, string | undefined>>, admobAppId: string | undefined): string[] {
  const problems = releaseProblems(env);
  if (!admobAppId) problems.push("admobAppId (the Gradle property with the AdMob application id) is not set");
  else if (!/^ca-app-pub-\d+~\d+$/.test(admobAppId)) problems.push(`admobAppId is not an AdMob application id: ${admobAppId}`);
  else if (admobAppId.includes("3940256099942544")) problems.push("admobAppId is the SDK's public test application id");
  return problems;
}

/** The data extraction rules the manifest names, or undefined when it names none that exists. */
function dataExtractionRules(project: AndroidProject, manifest: string): string | undefined {
  const [application = ""] = tags(manifest, "application");
  const name = /^@xml\/(\w+)$/.exec(attribute(application, "android:dataExtractionRules") ?? "")?.[1];
  const path = join(project.root, RES, "xml", `${name ?? ""}.xml`);
  return name && existsSync(path) ? readFileSync(path, "utf8") : undefined;
}

/** Every check that needs no release settings, each with its problems. */
export function checkAndroidProject(project: AndroidProject): Record<string, string[]> {
  const manifest = read(project, MANIFEST);
  const plugins = pluginProjects(project);
  const libraries = plugins.flatMap(({ name, dir }) => {
    const path = join(dir, "src/main/AndroidManifest.xml");
    return existsSync(path) ? [{ name, xml: readFileSync(path, "utf8") }] : [];
  });
  const allowed = JSON.parse(read(project, ALLOWED_MANIFEST)) as AllowedManifest;
  return {
    "SDK levels": [...checkSdkLevels(read(project, "android/variables.gradle")), ...checkAppLevels(read(project, "android/app/build.gradle"))],
    "merged permissions": checkPermissions(manifest, libraries, allowed.permissions),
    "cleartext, debugging and exported components": checkComponents(manifest, libraries, read(project, "capacitor.config.ts")),
    "backup, debuggable, configuration changes, orientation and queries": checkApplication(manifest),
    "data extraction rules": checkDataExtractionRules(dataExtractionRules(project, manifest)),
    "resources named": checkResourceReferences(manifest, join(project.root, RES), plugins.map(({ dir }) => join(dir, "src/main/res"))),
    "icons and splash": checkPictures(project),
    "web view's ways out": checkShell(read(project, MAIN_ACTIVITY)),
    "release guards": checkReleaseGuards(project),
  };
}
