import { describe, expect, it } from "vitest";
import { builtInCategories } from "../src/KidsShowsCategories/index.ts";
import { firstScreenHtml, firstScreenPlugin } from "./firstScreen.ts";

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
    expect(html).toContain('aria-hidden="true"');
  });

  it("goes into the page's root element", () => {
    const plugin = firstScreenPlugin(["A"]);
    const transform = plugin.transformIndexHtml as (html: string) => string;
    expect(transform('<body><div id="root"></div></body>')).toBe(`<body><div id="root">${firstScreenHtml(["A"])}</div></body>`);
  });
});
