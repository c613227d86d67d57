/**
 * The picture shown until playback starts. The id is percent-encoded even
 * though the view only asks for ids it has checked.
 */
export function thumbnailAddress(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/0.jpg`;
}
