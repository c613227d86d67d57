/** Playlists whose title holds "new" or "last", in any letter case, get the badge. */
export function hasNewBadge(title: string): boolean {
  const lower = title.toLowerCase();
  return lower.includes("new") || lower.includes("last");
}
