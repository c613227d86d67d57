import { isVideoId } from "../videoId";

/** YouTube's thumbnail image host. */
export const THUMBNAIL_ORIGIN = "https://i.ytimg.com";

/**
 * The picture of a video, for its tile and until its playback starts; none for
 * an id that cannot be a YouTube video: such an id has no thumbnail, and a
 * path such as ".." would leave /vi/. The id is percent-encoded all the same.
 */
export function thumbnailUrl(videoId: string): string | undefined {
  return isVideoId(videoId) ? `${THUMBNAIL_ORIGIN}/vi/${encodeURIComponent(videoId)}/0.jpg` : undefined;
}
