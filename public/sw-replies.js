// Imported first by the service worker (scripts/build/webApp.ts). A reply for one of
// the app's own files whose type is not that file's (a host's error page for a
// script, say) counts as a failed fetch, so the worker never keeps it: served
// later from the cache, it would break every launch until the next build.
(() => {
  /** What the browser insists on for each kind of file; others are checked by their hash alone. */
  const TYPES = {
    js: /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\s*(?:;|$)/i,
    css: /^text\/css\s*(?:;|$)/i,
    html: /^text\/html\s*(?:;|$)/i,
    png: /^image\/png\s*(?:;|$)/i,
    jpg: /^image\/jpeg\s*(?:;|$)/i,
  };
  const network = self.fetch.bind(self);
  self.fetch = async (input, init) => {
    const response = await network(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input), self.location.href);
    if (url.origin !== self.location.origin || !response.ok) return response;
    // A navigation's reply is the page itself, whatever its address.
    const extension = /\.(\w+)$/.exec(url.pathname)?.[1]?.toLowerCase() ?? "html";
    const wanted = TYPES[extension];
    const type = response.headers.get("content-type") ?? "";
    if (wanted && !wanted.test(type)) throw new TypeError(`${url.pathname}: a reply of type "${type}" is not the build's file`);
    return response;
  };
})();
