// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import {
  ADS_SDK_PERMISSIONS,
  checkAndroidProject,
  checkApplication,
  checkComponents,
  checkPermissions,
  checkPictures,
  checkReleaseIds,
  checkSdkLevels,
  checkShell,
  STORE_TARGET_SDK,
} from "./androidProject";

const root = fileURLToPath(new URL("../../", import.meta.url));
/**
 * These texts are read once and the tests below derive broken variants from the strings, leaving
 * the project's files alone. Should a replace find nothing, the text stays valid, the check
 * reports no problem and the test expecting one fails.
 */
const manifest = readFileSync(join(root, "android/app/src/main/AndroidManifest.xml"), "utf8");
const capacitorConfig = readFileSync(join(root, "capacitor.config.ts"), "utf8");
const mainActivity = readFileSync(join(root, "android/app/src/main/java/com/Wimble_Pod_Videos/MainActivity.java"), "utf8");
const allowed = (JSON.parse(readFileSync(join(root, "android/app/allowed-manifest.json"), "utf8")) as { permissions: string[] }).permissions;

describe("the Android project", () => {
  it("passes every offline check: levels, permissions, components, backup, every named picture at its size", () => {
    const results = checkAndroidProject({ root });
    // The number of entries checkAndroidProject returns. It must change with every check added or
    // taken out, so a check cannot drop out unnoticed while the loop below still passes.
    expect(Object.keys(results)).toHaveLength(9);
    for (const [check, problems] of Object.entries(results)) expect(problems, check).toEqual([]);
  });
});

describe("checkSdkLevels", () => {
  const levels = (min: number, compile: number, target: number) => `ext {\n  minSdkVersion = ${min}\n  compileSdkVersion = ${compile}\n  targetSdkVersion = ${target}\n}`;
  // Each of the first three rows breaks one rule: target 35 is under 36, compile 35 is under
  // target 36, min 21 is under 23. An empty block gives NaN for all three levels, which is refused
  // because the check asks for "not at least" rather than "below".
  it.each([
    [levels(23, 35, 35), /targetSdkVersion 35 is below/],
    [levels(23, 35, 36), /compileSdkVersion 35 is below targetSdkVersion 36/],
    [levels(21, 36, 36), /minSdkVersion 21/],
    ["ext {}", /targetSdkVersion NaN/],
  ])("refuses %j", (gradle, expected) => {
    expect(checkSdkLevels(gradle).join("\n")).toMatch(expected);
  });
  // Sits exactly on all three limits, 23, 36 and 36, so it shows that each limit itself is
  // accepted.
  it("takes the store's level", () => expect(checkSdkLevels(levels(23, STORE_TARGET_SDK, STORE_TARGET_SDK))).toEqual([]));
});

describe("checkPermissions", () => {
  it("names each ads SDK permission the manifest does not remove", () => {
    // Takes out one removal line and leaves the other four, so exactly one problem is due. No
    // libraries are passed, which keeps plugin permissions out of the result.
    const kept = manifest.replace(/<uses-permission android:name="android\.permission\.ACCESS_ADSERVICES_TOPICS" tools:node="remove" \/>/, "");
    expect(checkPermissions(kept, [], allowed)).toEqual([expect.stringContaining("ACCESS_ADSERVICES_TOPICS")]);
    expect(ADS_SDK_PERMISSIONS).toContain("com.google.android.gms.permission.AD_ID");
  });

  it("names a plugin's permission beyond the network", () => {
    // Neither allowed nor removed by the app's manifest, so it is reported under the plugin's
    // name. The message includes the element because a removal counts only for the same element
    // and name together.
    const plugin = { name: "capacitor-camera", xml: `<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>` };
    expect(checkPermissions(manifest, [plugin], allowed)).toEqual([
      "capacitor-camera asks for android.permission.CAMERA (<uses-permission>): remove it in the manifest or allow it in android/app/allowed-manifest.json",
    ]);
  });
});

describe("checkComponents", () => {
  // Adds one component as the last child of the application, so whatever is reported comes from
  // these attributes and this body.
  const service = (attributes: string, body = "") => manifest.replace("</application>", `<service android:name=".Extra" ${attributes}>${body}</service></application>`);
  // The FileProvider row turns the added service into a provider, opening and closing tag alike.
  // It is marked as not exported on purpose: the "is exported" message contains the component's
  // name and would match /FileProvider/ without the provider rule having fired.
  it.each([
    ["an exported service", service(`android:exported="true"`), /service \.Extra is exported/],
    ["an intent filter without exported", service("", "<intent-filter><action android:name=\"x\" /></intent-filter>"), /has an intent filter but no android:exported/],
    ["cleartext", manifest.replace("<application", `<application android:usesCleartextTraffic="true"`), /allows cleartext traffic/],
    ["a FileProvider", service(`android:exported="false"`).replace(`<service android:name=".Extra"`, `<provider android:name="androidx.core.content.FileProvider"`).replace("</service>", "</provider>"), /FileProvider/],
  ])("refuses %s", (_, xml, expected) => {
    expect(checkComponents(xml, [], capacitorConfig).join("\n")).toMatch(expected);
  });

  it("refuses a web view served over plain http", () => {
    // Two problems from one edit: cleartext is set to true, and the https scheme is no longer
    // found.
    expect(checkComponents(manifest, [], capacitorConfig.replace('androidScheme: "https"', 'androidScheme: "http", cleartext: true'))).toHaveLength(2);
  });
});

describe("checkShell", () => {
  // The last two rows cut an item together with its "|", so the call remains a well-formed
  // expression. That relies on the order in MainActivity: Share must have an item after it, and
  // the text-processing item one before it.
  it.each([
    ["no call at all", mainActivity.replace(/\.setDisabledActionModeMenuItems\(/, ".setSomethingElse("), /selection menu whole/],
    ["Share left in", mainActivity.replace(/WebSettings\.MENU_ITEM_SHARE \| /, ""), /MENU_ITEM_SHARE in the selection menu/],
    ["Translate left in", mainActivity.replace(/ \| WebSettings\.MENU_ITEM_PROCESS_TEXT/, ""), /MENU_ITEM_PROCESS_TEXT/],
  ])("refuses %s", (_, java, expected) => {
    // Comparing the whole list also proves that the items still in the call are not reported.
    expect(checkShell(java)).toEqual([expect.stringMatching(expected)]);
  });
});

describe("checkApplication", () => {
  it.each([
    ["backup on", manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /backup is on/],
    ["no transfer rules", manifest.replace(/android:dataExtractionRules="[^"]*"/, ""), /no data extraction rules/],
    ["one fixed landscape", manifest.replace('"sensorLandscape"', '"landscape"'), /landscape orientation, not sensorLandscape/],
  ])("refuses %s", (_, xml, expected) => {
    expect(checkApplication(xml)).toEqual([expect.stringMatching(expected)]);
  });
});

describe("checkPictures", () => {
  // Set by copyProject and removed after each test. A test should call copyProject once, since a
  // second call would overwrite the path and leave the first folder behind.
  let copy = "";
  afterEach(() => rmSync(copy, { recursive: true, force: true }));
  /** The project's manifest, resources and store pictures in a folder of their own, to break. */
  function copyProject() {
    copy = mkdtempSync(join(tmpdir(), "android-pictures-"));
    // The only two places checkPictures reads from: the manifest with its resources, and the
    // store's pictures.
    for (const path of ["android/app/src/main", "android/store"]) cpSync(join(root, path), join(copy, path), { recursive: true });
    return { root: copy, res: join(copy, "android/app/src/main/res") };
  }
  /** A PNG header of a size: all the check reads. */
  const png = (width: number, height: number) => {
    // The size reader looks at the first four bytes, then at the width at offset 16 and the height
    // at offset 20, both big-endian. The bytes left at zero are not looked at.
    const bytes = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return bytes;
  };

  it("names a density's missing layer and a picture of the wrong size", () => {
    const project = copyProject();
    unlinkSync(join(project.res, "mipmap-hdpi/ic_launcher_monochrome.png"));
    // 288 is the size in dp; at xxhdpi, with a scale of 3, the file has to be 288 × 3 = 864 pixels
    // wide and high.
    writeFileSync(join(project.res, "drawable-xxhdpi/splash_icon.png"), png(288, 288));
    // The order matters to toEqual: the launcher icons are walked before the splash theme. A layer
    // named by several icons is reported once, under the first file that names it.
    expect(checkPictures(project)).toEqual([
      "mipmap-hdpi/ic_launcher_monochrome.png (named in mipmap-anydpi-v26/ic_launcher.xml) is missing",
      "drawable-xxhdpi/splash_icon.png is 288 × 288, not 864 × 864",
    ]);
  });

  it("names an adaptive icon without a monochrome layer, and a store picture of the wrong size", () => {
    const project = copyProject();
    const round = join(project.res, "mipmap-anydpi-v26/ic_launcher_round.xml");
    // Changes the round icon alone, so ic_launcher.xml still has its layer and adds no problem.
    // Store pictures are checked last, hence the second message.
    writeFileSync(round, readFileSync(round, "utf8").replace(/\s*<monochrome[^>]*>/, ""));
    writeFileSync(join(copy, "android/store/icon-512.png"), png(500, 500));
    expect(checkPictures(project)).toEqual([
      "mipmap-anydpi-v26/ic_launcher_round.xml has no monochrome layer for themed icons",
      "android/store/icon-512.png is 500 × 500, not 512 × 512",
    ]);
  });

  it("names a picture the manifest points at that the check cannot size", () => {
    const project = copyProject();
    const path = join(copy, "android/app/src/main/AndroidManifest.xml");
    // The new name has neither an XML file nor an entry in the size table, so the check stops
    // there with one problem and does not look for files by density.
    writeFileSync(path, manifest.replace('android:icon="@mipmap/ic_launcher"', 'android:icon="@mipmap/app_icon"'));
    expect(checkPictures(project)).toEqual([expect.stringContaining("@mipmap/app_icon (named in the manifest's android:icon)")]);
  });
});

describe("checkReleaseIds", () => {
  // The application id's problem is added after those of the web build, so at(-1) picks it out
  // however many come before. At most one is added: the form is tested before the test id, so the
  // second id must be well formed to get that far, while the third fails on its slash.
  it("adds the application id's faults to the web build's", () => {
    expect(checkReleaseIds({}, undefined).at(-1)).toMatch(/admobAppId .* not set/);
    expect(checkReleaseIds({}, "ca-app-pub-3940256099942544~3347511713").at(-1)).toMatch(/public test application id/);
    expect(checkReleaseIds({}, "ca-app-pub-1234567890123456/1").at(-1)).toMatch(/not an AdMob application id/);
  });
});
