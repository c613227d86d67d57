/** Held for the whole run: a picture the document still holds is drawn from memory. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures the app shows only later and keeps them in the
 * document, so one first needed after the network has gone (the
 * connection-failed page's) is drawn from memory, not as a broken image.
 * A picture that cannot be fetched now is simply not kept; one already kept is not asked for again.
 */
export function keepPictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    if (kept.has(url)) continue;
    const picture = doc.createElement("img");
    picture.src = url;
    kept.set(url, picture);
    // Setting the address fetches it; decode() (missing in jsdom and old web views) also has it ready to draw.
    if (typeof picture.decode === "function") picture.decode().catch(() => kept.delete(url));
  }
}
