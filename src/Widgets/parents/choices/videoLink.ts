import { isVideoId } from "../../../platform/videoId";

export type VideoLink = { readonly videoId: string } | { readonly error: string };

const VIDEO_LINK_EXPECTED =
  "Paste a YouTube video link (youtube.com/watch?v=…, youtu.be/…, youtube.com/shorts/…) or an 11-character video id.";

// Only YouTube's own hosts: a look-alike such as youtube.com.example.net is refused.
const WATCH_HOSTS = new Set(["youtube.com", "www.youtube.com", "m.youtube.com", "music.youtube.com"]);
const NOCOOKIE_HOSTS = new Set(["youtube-nocookie.com", "www.youtube-nocookie.com"]);
const SHORT_HOST = "youtu.be";
// The path forms whose second segment is the id.
const ID_PATHS = new Set(["shorts", "embed", "live", "v"]);

/** The id in a path's segments `/<kind>/<id>`, with an optional trailing slash. */
function idAfter(segments: readonly string[], kinds: ReadonlySet<string>): string | undefined {
  const [kind, id, ...rest] = segments;
  if (kind === undefined || id === undefined || !kinds.has(kind)) return undefined;
  return rest.length === 0 || (rest.length === 1 && rest[0] === "") ? id : undefined;
}

function idOfUrl(url: URL): string | undefined {
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  if (url.username !== "" || url.password !== "" || url.port !== "") return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split("/").slice(1);
  if (host === SHORT_HOST) return segments.length === 1 || (segments.length === 2 && segments[1] === "") ? segments[0] : undefined;
  if (NOCOOKIE_HOSTS.has(host)) return idAfter(segments, new Set(["embed"]));
  if (!WATCH_HOSTS.has(host)) return undefined;
  if ((url.pathname === "/watch" || url.pathname === "/watch/") && url.searchParams.getAll("v").length === 1) {
    return url.searchParams.get("v") ?? undefined;
  }
  return idAfter(segments, ID_PATHS);
}

/**
 * The video a parent's pasted text names: a link in one of YouTube's forms
 * (any other parameters such as t, si or list are ignored) or a bare id.
 */
export function parseVideoLink(text: string): VideoLink {
  const trimmed = text.trim();
  if (isVideoId(trimmed)) return { videoId: trimmed };
  // What a share sheet or address bar gives may lack the scheme.
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { error: VIDEO_LINK_EXPECTED };
  }
  const id = idOfUrl(url);
  return id !== undefined && isVideoId(id) ? { videoId: id } : { error: VIDEO_LINK_EXPECTED };
}
