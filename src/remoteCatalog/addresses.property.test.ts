import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isVideoId } from "../platform/videoId";
import { THUMBNAIL_ORIGIN, thumbnailUrl } from "../platform/youtube/thumbnail";

// A catalog's video ids reach addresses in one place only: the thumbnail
// path. Whatever an id holds, it must not change the host, leave /vi/ or add
// a query or fragment.

const youtubeId = fc.stringMatching(/^[A-Za-z0-9_-]{11}$/);
const hostileId = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary", maxLength: 15 }),
  fc.constantFrom("..", "../../../x", "a/b?c=1#d", "%2e%2e", "javascript:alert(1)", "//evil.example/x", "@evil.example", "dQw4w9WgXc/", "dQw4w9WgXc\n", " dQw4w9WgXcQ"),
);

describe("addresses from catalog ids", () => {
  it("give a YouTube-form id its thumbnail at /vi/<id>/0.jpg on the thumbnail host", () => {
    fc.assert(
      fc.property(youtubeId, (id) => {
        const url = new URL(thumbnailUrl(id) ?? "missing:");
        expect(url.origin).toBe(THUMBNAIL_ORIGIN);
        expect(url.pathname).toBe(`/vi/${id}/0.jpg`);
        expect(url.search + url.hash).toBe("");
      }),
    );
  });

  it("give any other id no thumbnail, and never another host, query or fragment", () => {
    fc.assert(
      fc.property(hostileId, (id) => {
        const address = thumbnailUrl(id);
        if (!isVideoId(id)) expect(address).toBeUndefined();
        else {
          const url = new URL(address ?? "missing:");
          expect(url.origin).toBe(THUMBNAIL_ORIGIN);
          expect(url.search + url.hash).toBe("");
        }
      }),
      { numRuns: 500 },
    );
  });
});
