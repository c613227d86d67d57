import { afterEach, describe, expect, it } from "vitest";
import { builtInCategories } from "../../src/KidsShowsCategories/index.ts";
import { takeFirstTap } from "../../src/platform/firstTap.ts";
import { chosenScreenScript, firstScreenHtml, firstScreenPlugin, firstTapScript } from "./firstScreen.ts";

describe("the HTML's first screen", () => {
  it("lays out the built-in categories in order, as text", () => {
    const html = firstScreenHtml(builtInCategories.map(([title]) => title));
    const titles = [...html.matchAll(/<span class="first-screen-title">(.*?)<\/span>/g)].map((m) => m[1]);
    expect(titles).toEqual([
      "Diana &amp; Roma funny shows",
      "Nastya &amp; Stacy shows",
      "Vlad &amp; Niki shows",
      "Masha and the Bear shows",
      "Cocomelon Nursery Rhymes",
      "ChuChu TV",
    ]);
  });

  it("never lets a title become markup, and carries no inline style or script the policy would refuse", () => {
    const html = firstScreenHtml([`<img src=x onerror="alert(1)">`, "Tom & 'Jerry'"]);
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("Tom &amp; &#39;Jerry&#39;");
    expect(html).not.toMatch(/style=|<script/);
  });

  it("goes into the page's root element, and the script that keeps a tap into its head", () => {
    const plugin = firstScreenPlugin(["A"]);
    const transform = plugin.transformIndexHtml as (html: string) => { html: string; tags: { tag: string; children: string; injectTo: string }[] };
    const page = transform('<body><div id="root"></div></body>');
    expect(page.html).toBe(`<body><div id="root">${firstScreenHtml(["A"])}</div></body>`);
    expect(page.tags).toEqual([
      { tag: "script", children: firstTapScript, injectTo: "head" },
      { tag: "script", children: chosenScreenScript, injectTo: "head" },
    ]);
  });
});

describe("a tap on the first screen before the app has started", () => {
  const stop = new AbortController();
  afterEach(() => document.body.replaceChildren());

  it("is kept from the first tap on a tile, in its text or beside it, and read once by the app", () => {
    // The page's own script, run as the page runs it.
    const listen = window.addEventListener.bind(window);
    new Function("addEventListener", firstTapScript)((type: string, listener: EventListener, capture: boolean) => listen(type, listener, { capture, signal: stop.signal }));
    document.body.innerHTML = `<div id="root">${firstScreenHtml(["A", "B", "C"])}</div>`;
    const root = document.getElementById("root") ?? document.body;
    const [a, b] = [...root.querySelectorAll<HTMLElement>(".first-screen-title")];
    root.querySelector<HTMLElement>(".first-screen-bar")?.click();
    expect(takeFirstTap(root, 3)).toBeUndefined();
    b?.click();
    a?.click();
    expect(root.querySelectorAll(".first-screen-chosen")).toHaveLength(1);
    expect(takeFirstTap(root, 3)).toBe(1);
    stop.abort();
  });
});
