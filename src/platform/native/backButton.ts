import { App } from "@capacitor/app";
import type { HistoryBinding } from "../navigator";

/** The open modal the back button closes first, the last one opened. */
function topDialog(doc: Document): HTMLDialogElement | undefined {
  const open = doc.querySelectorAll<HTMLDialogElement>("dialog[open]");
  return open[open.length - 1];
}

/**
 * The hardware back button in the navigator's history binding. The guard
 * stands for "deeper than the home slot": while it stands, back is the
 * navigator's system back action; at the home slot it leaves the app, moved
 * to the background as Android does with a root screen. An open dialog is
 * closed first, as Escape closes it in a browser.
 */
export function nativeBackButton(doc: Document, log: (line: string) => void): HistoryBinding {
  let deeper = false;
  const leave = () => {
    App.minimizeApp()
      .catch(() => App.exitApp())
      .catch((error: unknown) => log(`Leaving the app failed: ${String(error)}`));
  };
  return {
    setDepth(depth) {
      deeper = depth > 0;
    },
    onBack(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      App.addListener("backButton", () => {
        const dialog = topDialog(doc);
        if (dialog) {
          dialog.dispatchEvent(new Event("cancel", { cancelable: true }));
        } else if (deeper) {
          // Consumed like a browser's guard entry; the navigator sets a new one while still deeper.
          deeper = false;
          listener();
        } else {
          leave();
        }
      }).then(
        (handle) => {
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        },
        (error: unknown) => log(`Back button listener failed: ${String(error)}`),
      );
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}
