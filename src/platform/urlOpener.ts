export interface UrlOpener {
  /** Whether the address is one this platform can hand to a browser or store app. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when it cannot be handed over. */
  open(url: string): Promise<void>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export function browserUrlOpener(win: Window = window): UrlOpener {
  return {
    canOpen: async (url) => isWebAddress(url),
    async open(url) {
      if (!isWebAddress(url)) throw new Error(`Could not launch ${url}`);
      // With noopener the new tab cannot reach back into the app; open() then returns null by design.
      win.open(url, "_blank", "noopener,noreferrer");
    },
  };
}
