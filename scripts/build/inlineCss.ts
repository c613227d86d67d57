import { posix } from "node:path";
import type { Plugin } from "vite";

const STYLESHEET = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g;
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** `css` from the file `file` with its relative url()s made relative to the page beside index.html. */
export function rebaseCssUrls(css: string, file: string): string {
  return css.replace(CSS_URL, (whole, quote: string, url: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole;
    const rebased = posix.normalize(posix.join(posix.dirname(file), url));
    if (rebased.startsWith("../")) return whole;
    return `url(${quote}./${rebased}${quote})`;
  });
}

/**
 * The page with each linked stylesheet that `read` knows written into it as
 * a <style> element; `read` returns undefined to keep a link as it is.
 */
export function inlineStylesheets(html: string, read: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET, (tag, file: string) => {
    const css = read(file);
    // A closing tag inside would end the element early.
    if (css === undefined || /<\/style/i.test(css)) return tag;
    return `<style>${rebaseCssUrls(css, file)}</style>`;
  });
}

/**
 * The start-up stylesheet goes into index.html, so the first paint waits for
 * no second file; stylesheets of lazily loaded pages stay files.
 */
export function inlineCssPlugin(): Plugin {
  return {
    name: "inline-start-up-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return inlineStylesheets(html, (file) => {
          const asset = bundle[file];
          if (asset?.type !== "asset") return undefined;
          // Nothing else refers to it: its only link is the one being replaced.
          Reflect.deleteProperty(bundle, file);
          return typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
