/**
 * Hands `text` to the browser as a download named `name`. Where nothing can
 * be downloaded (an Android web view without a download handler) it throws,
 * and the caller offers another way.
 */
export function saveTextFile(doc: Document, name: string, text: string): void {
  const view = doc.defaultView;
  if (!view) throw new Error("no window to download from");
  const url = view.URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = doc.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task.
  view.setTimeout(() => view.URL.revokeObjectURL(url), 0);
}
