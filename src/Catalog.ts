/** One video entry of the catalog. */
export class YoutubeList {
  constructor(
    readonly videoId: string,
    readonly title: string,
  ) {}
}

/** A one-entry map from a playlist title to its videos. */
export type PlayList = Readonly<Record<string, readonly YoutubeList[]>>;

/** A one-entry map from a category title to its playlists. */
export type Category = Readonly<Record<string, readonly PlayList[]>>;

/**
 * Builds a one-entry map. The computed key makes even "__proto__" an own
 * property, so titles from outside can never reach an object's prototype.
 */
export function oneEntry<T>(title: string, value: T): Readonly<Record<string, T>> {
  return { [title]: value };
}

/** The title and value of a one-entry map. */
export function entryOf<T>(map: Readonly<Record<string, T>>): [title: string, value: T] {
  const entries = Object.entries(map);
  const first = entries[0];
  if (first === undefined) throw new Error("catalog map without an entry");
  return first;
}
