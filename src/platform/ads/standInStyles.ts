import styles from "./standIn.css?inline";

const styled = new WeakSet<Document>();

/**
 * The stand-in's styles travel with its code: imported as a style file they
 * would be inlined in the page by every build, the ones without the stand-in too.
 * A constructed sheet, not a <style>, which the page's policy admits only by its hash.
 */
export function adoptStandInStyles(doc: Document): void {
  const view = doc.defaultView;
  if (!view || styled.has(doc) || !("adoptedStyleSheets" in doc) || typeof view.CSSStyleSheet !== "function") return;
  styled.add(doc);
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(styles);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
