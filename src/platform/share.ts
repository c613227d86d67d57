export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** Where the sheet should point from, on platforms that anchor it. */
  readonly origin?: Rect;
}

/** "copied" means the text went to the clipboard instead, and the user should be told. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface ShareService {
  /** Never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export function browserShare(win: Window = window): ShareService {
  return {
    async share({ text, subject }) {
      const nav = win.navigator;
      if (typeof nav.share === "function") {
        try {
          await nav.share({ text, title: subject });
          return "shared";
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
          // Other refusals (no gesture, no share target) fall back to the clipboard.
        }
      }
      try {
        await nav.clipboard.writeText(text);
        return "copied";
      } catch {
        return "failed";
      }
    },
  };
}
