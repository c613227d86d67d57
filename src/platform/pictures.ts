/** Held for the whole run: a picture the document still holds is drawn from memory. */
const kept: HTMLImageElement[] = [];

/**
 * Fetches pictures the app shows only later and keeps them decoded in the
 * document, so one first needed after the network has gone (the
 * connection-failed page's) is drawn from memory, not as a broken image.
 * A picture that cannot be fetched now is simply not kept.
 */
export function keepPictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    const picture = doc.createElement("img");
    picture.decoding = "async";
    picture.src = url;
    kept.push(picture);
  }
}
