/** The form of every YouTube video id: 11 letters, digits, "-" or "_". */
export function isVideoId(id: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(id);
}
