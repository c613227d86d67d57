/** The view's own code for an id that cannot be a YouTube video id. */
export const INVALID_VIDEO_ID = 1;

/** The message the error panel shows for a code the player reported. */
export function errorMessage(code: number, videoId: string): string {
  switch (code) {
    case INVALID_VIDEO_ID:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return "The request contains an invalid parameter value.";
    case 5:
      return "The requested content cannot be played by the player.";
    case 100:
      return "The video requested was not found.";
    case 101:
    case 150:
      return "Playback on other apps has been disabled by the video owner.";
    case 105:
      return "Exact error cannot be determined for this video.";
    default:
      return "Unknown Error";
  }
}
