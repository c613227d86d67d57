// @vitest-environment node
import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

// Each case is a small file linted as if it stood at its path in src/, through
// the project's own eslint.config.js.
const root = fileURLToPath(new URL("../..", import.meta.url));
let eslint: ESLint;
// Loading the config and its plugins takes seconds on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  await eslint.calculateConfigForFile(`${root}src/main.tsx`);
}, 60_000);

async function lint(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? "fatal"}: ${m.message}`);
}

/** The file gets one complaint, and it is the one named. */
async function expectRefused(file: string, code: string, message: string): Promise<void> {
  const messages = await lint(file, code);
  expect(messages).toHaveLength(1);
  expect(messages[0]).toContain(message);
}

describe("the layer rules refuse an import that goes up", () => {
  it.each([
    ["src/Widgets/Fixture.tsx", `import "../Screens/HomePage";`, "The widgets may not import the pages"],
    ["src/Widgets/Fixture.tsx", `export { HomePage } from "../Screens/HomePage";`, "The widgets may not import the pages"],
    ["src/Widgets/Fixture.tsx", `export const load = () => import("../Screens/YoutubeCard");`, "The widgets may not import the pages"],
    ["src/Widgets/Fixture.tsx", `import "../MyApp";`, "The widgets may not import the root view"],
    ["src/Screens/Fixture.tsx", `import "../HomeSlot";`, "The pages may not import the root view"],
    ["src/Screens/Fixture.tsx", `import "../root/PageLayer";`, "The pages may not import the root view"],
    ["src/root/Fixture.tsx", `import "../main";`, "The root view may not import the entry point"],
    ["src/Screens/Fixture.tsx", `import "../main";`, "The pages may not import the entry point"],
    ["src/MyApp.tsx", `import "./main.tsx";`, "The root view may not import the entry point"],
    ["src/AppConfig.ts", `import "./Widgets/Dummy_Data";`, "The catalog and settings may not import the widgets"],
    ["src/KidsShowsCategories/Fixture.ts", `import "../Widgets/PictureTile";`, "The catalog and settings may not import the widgets"],
    ["src/remoteCatalog/Fixture.ts", `import "../Screens/MainPage";`, "The catalog and settings may not import the pages"],
    ["src/platform/Fixture.ts", `import "../remoteCatalog/parseCatalog";`, "The platform may not import the catalog and settings"],
    ["src/platform/Fixture.ts", `import type { Category } from "../Catalog";\nexport type C = Category;`, "The platform may not import the catalog and settings"],
    ["src/platform/Fixture.ts", `export type C = typeof import("../AppConfig");`, "The platform may not import the catalog and settings"],
    ["src/platform/youtube/Fixture.ts", `import "../../MyApp";`, "The platform may not import the root view"],
    ["src/platform/ui/Fixture.tsx", `import "../../Widgets/Dummy_Data";`, "src/platform/ imports nothing of the app"],
  ])("%s: %s", expectRefused);
});

describe("test code and SDKs stay where they belong", () => {
  it.each([
    ["src/Widgets/Fixture.tsx", `import "../test/fakePlatform";`, "Test fakes are for tests"],
    ["src/Screens/Fixture.tsx", `import "./HomePage.ads.test";`, "Test fakes are for tests"],
    ["src/platform/native/Fixture.ts", `import "vitest";`, "Test runners and their libraries belong in"],
    ["src/Widgets/Fixture.tsx", `import "@testing-library/preact";`, "Test runners and their libraries belong in"],
    ["src/remoteCatalog/Fixture.ts", `import "fast-check";`, "Test runners and their libraries belong in"],
    ["src/Widgets/Fixture.tsx", `import "firebase/database";`, "Use the database service"],
    ["src/HomeSlot.tsx", `export const load = () => import("firebase/app");`, "Use the database service"],
    ["src/Screens/Fixture.tsx", `import "@capacitor/share";`, "Use the matching service of getPlatform()"],
    ["src/main.tsx", `import "@capacitor-community/admob";`, "Use the matching service of getPlatform()"],
    ["src/Lonely.ts", `export const x = 1;`, "This file is in no layer"],
  ])("%s: %s", expectRefused);
});

describe("side-effecting globals are refused outside the platform, under every name", () => {
  it.each([
    [`localStorage.getItem("a")`, "preferences service"],
    [`globalThis.localStorage.getItem("a")`, "preferences service"],
    [`self.localStorage.getItem("a")`, "preferences service"],
    [`window.sessionStorage.getItem("a")`, "preferences service"],
    [`window["localStorage"].getItem("a")`, "preferences service"],
    [`(() => { const { localStorage: store } = window; return store; })()`, "preferences service"],
    [`document.cookie`, "preferences service"],
    [`fetch("/catalog.json")`, "Network access"],
    [`new globalThis.WebSocket("ws://127.0.0.1")`, "Network access"],
    [`window.open("https://example.org")`, "URL opener"],
    [`history.back()`, "navigator service"],
    [`top.location.href`, "navigator service"],
    [`navigator.onLine`, "connectivity, share and urls"],
    [`window.navigator.share`, "connectivity, share and urls"],
    [`screen.orientation`, "screen service"],
  ])("%s", (expression, message) => expectRefused("src/Widgets/Fixture.tsx", `export const value = ${expression};`, message));
});

describe("what the layers allow passes", () => {
  it.each([
    ["src/main.tsx", `import "./MyApp";\nimport "./platform";\nexport const host = document.getElementById("root");`],
    ["src/MyApp.tsx", `import "./HomeSlot";\nimport "./Widgets/preloadable";\nexport const load = () => import("./Screens/YoutubeCard");`],
    ["src/HomeSlot.tsx", `import "./Screens/MainPage";\nimport "./remoteCatalog/loadHandler";\nimport "./platform/database";`],
    ["src/Screens/Fixture.tsx", `import "./badge";\nimport "../Widgets/GridPage";\nimport "../AppConfig";\nimport "../platform";`],
    ["src/Widgets/Fixture.tsx", `import "./Dummy_Data";\nimport "./preloadable";\nimport "../Catalog";\nimport "../AppConfig";\nimport "../platform/random";`],
    ["src/remoteCatalog/Fixture.ts", `import "../AppConfig";\nimport "../Catalog";\nimport "../platform/database";`],
    ["src/platform/native/Fixture.ts", `import "..";\nimport "../navigator";\nimport "@capacitor/share";\nexport const load = () => import("firebase/database");`],
    ["src/platform/Fixture.ts", `export const read = (win: Window) => [win.localStorage.getItem("a"), localStorage, navigator.onLine, fetch];`],
    // The platform's navigator and screen, not the browser's.
    ["src/Widgets/Fixture.tsx", `import { getPlatform } from "../platform";\nconst { navigator, screen } = getPlatform();\nexport const size = [screen.size(), navigator.routes];`],
    ["src/Widgets/Fixture.test.tsx", `import "vitest";\nimport "../test/fakePlatform";\nimport "../Screens/HomePage";\nexport const value = localStorage;`],
    ["src/test/Fixture.ts", `import "vitest";\nimport "../platform/native/preferences";`],
  ])("%s", async (file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });
});
