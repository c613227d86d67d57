import { Share } from "@capacitor/share";
import type { ShareService } from "../share";

/**
 * Over the Share plugin: the text with the subject as the message's subject.
 * The system sheet anchors itself, so the origin is not passed. The plugin
 * rejects with "Share canceled" when the sheet is dismissed; any other
 * rejection is a failure, logged and reported, never thrown.
 */
export function nativeShare(log: (line: string) => void): ShareService {
  return {
    async share({ text, subject }) {
      try {
        await Share.share({ text, title: subject });
        return "shared";
      } catch (error) {
        if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return "dismissed";
        log(`Share failed: ${String(error)}`);
        return "failed";
      }
    },
  };
}
