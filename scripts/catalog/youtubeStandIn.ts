import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A local stand-in for YouTube's oEmbed endpoint and the Data API's
 * videos.list, for the tests of `catalog -- verify`: each video answers
 * as its kind says, slow, refusing and malformed answers among them.
 */

export type StandInKind =
  | "ok"
  | "refused"
  | "gone"
  | "badRequest"
  | "private"
  | "notForKids"
  | "regionBlocked"
  | "malformed"
  /** Never answers: the request is held until the stand-in closes. */
  | "slow"
  /** 503 to its first ask, then as "ok". */
  | "flaky"
  /** 429 with Retry-After: 0 to its first ask, then as "ok". */
  | "busy";

export interface StandInVideo {
  readonly id: string;
  readonly kind: StandInKind;
  readonly title: string;
}

export interface Asked {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly apiKey: string | undefined;
}

export interface StandIn {
  readonly oembedUrl: string;
  readonly apiUrl: string;
  readonly asked: Asked[];
  /** The most requests it held open at once. */
  maxOpen(): number;
  close(): Promise<void>;
}

function item(video: StandInVideo): Record<string, unknown> {
  const malformed = video.kind === "malformed";
  return {
    kind: "youtube#video",
    id: video.id,
    snippet: { title: video.title, channelTitle: "A channel" },
    ...(!malformed && {
      status: {
        uploadStatus: "processed",
        privacyStatus: video.kind === "private" ? "private" : "public",
        embeddable: video.kind !== "refused",
        madeForKids: video.kind !== "notForKids",
      },
    }),
    contentDetails: { duration: "PT3M20S", ...(video.kind === "regionBlocked" && { regionRestriction: { blocked: ["DE", "FR"] } }) },
  };
}

/** Serves `videos` on a port the system picks; `apiKey`, when given, is the only key videos.list takes. */
export async function startYoutubeStandIn(videos: readonly StandInVideo[], apiKey?: string): Promise<StandIn> {
  const byId = new Map(videos.map((video) => [video.id, video]));
  const asked: Asked[] = [];
  const seen = new Map<string, number>();
  const send = (response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    if (response.destroyed) return;
    response.writeHead(status, { "content-type": "application/json", ...headers });
    response.end(typeof body === "string" ? body : JSON.stringify(body));
  };
  /** The first ask of a flaky or busy video is refused; true when this one was. */
  const refusedFirst = (video: StandInVideo, response: ServerResponse) => {
    const times = (seen.get(video.id) ?? 0) + 1;
    seen.set(video.id, times);
    if (times > 1) return false;
    if (video.kind === "flaky") send(response, 503, { error: "unavailable" });
    else if (video.kind === "busy") send(response, 429, { error: "slow down" }, { "retry-after": "0" });
    else return false;
    return true;
  };

  const oembed = (query: URLSearchParams, response: ServerResponse) => {
    let id: string | null = null;
    try {
      id = new URL(query.get("url") ?? "").searchParams.get("v");
    } catch {
      // Below: a bad request.
    }
    const video = id === null ? undefined : byId.get(id);
    if (!video || video.kind === "badRequest") return send(response, video ? 400 : 404, video ? "Bad Request" : "Not Found");
    if (refusedFirst(video, response)) return;
    if (video.kind === "gone" || video.kind === "private") return send(response, 404, "Not Found");
    if (video.kind === "refused") return send(response, 401, "Unauthorized");
    if (video.kind === "malformed") return send(response, 200, "<html><body>Sign in</body></html>", { "content-type": "text/html" });
    if (video.kind !== "slow") send(response, 200, { title: video.title, author_name: "A channel", type: "video", version: "1.0" });
  };

  const videosList = (query: URLSearchParams, key: string | undefined, response: ServerResponse) => {
    if (apiKey !== undefined && key !== apiKey) {
      // As Google's: a refusal that names the reason; this one repeats the key, which the tool must not print.
      return send(response, 400, { error: { code: 400, message: `API key not valid: ${key ?? ""}`, errors: [{ reason: "keyInvalid" }] } });
    }
    const ids = (query.get("id") ?? "").split(",").filter(Boolean);
    if (ids.length > 50) return send(response, 400, { error: { code: 400, message: "too many ids", errors: [{ reason: "invalidParameter" }] } });
    const found = ids.map((id) => byId.get(id)).filter((video): video is StandInVideo => video !== undefined);
    for (const video of found) if (refusedFirst(video, response)) return;
    const items = found.filter((video) => video.kind !== "gone" && video.kind !== "badRequest").map(item);
    if (!found.some((video) => video.kind === "slow")) send(response, 200, { kind: "youtube#videoListResponse", items });
  };

  let open = 0;
  let maxOpen = 0;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    open++;
    maxOpen = Math.max(maxOpen, open);
    response.once("close", () => open--);
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const key = request.headers["x-goog-api-key"];
    asked.push({ path: url.pathname, query: url.searchParams, apiKey: typeof key === "string" ? key : undefined });
    if (request.method !== "GET") return send(response, 405, "");
    if (url.pathname === "/oembed") return oembed(url.searchParams, response);
    if (url.pathname === "/youtube/v3/videos") return videosList(url.searchParams, typeof key === "string" ? key : undefined, response);
    send(response, 404, "");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    oembedUrl: `${base}/oembed`,
    apiUrl: `${base}/youtube/v3/videos`,
    asked,
    maxOpen: () => maxOpen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
