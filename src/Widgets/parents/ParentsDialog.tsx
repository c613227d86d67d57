import { Dialog } from "../ui/Dialog";
import { importAgain } from "../importAgain";
import { preloadable } from "../preloadable";
import "./ParentsDialog.css";

const PARENTS_TITLE = "Parents";

type SettingsProps = { readonly onClose: () => void };

function SettingsComing({ onClose }: SettingsProps) {
  return (
    <div className="parents-today">
      <p className="dialog-text" role="status">
        Opening the settings…
      </p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onClose}>
          Done
        </button>
      </div>
    </div>
  );
}

function SettingsUnavailable({ onClose, retry }: SettingsProps & { readonly retry: () => void }) {
  return (
    <div className="parents-today">
      <p className="dialog-text" role="alert">
        The settings could not be opened. Check the connection and try again.
      </p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={retry}>
          Try again
        </button>
        <button type="button" className="text-button" onClick={onClose}>
          Done
        </button>
      </div>
    </div>
  );
}

// Only a grown-up opens them, so they stay out of the start-up script; the gate's opening fetches them.
const loadSettings = importAgain(() => import("./ParentsSettings"));
const { Preloaded: ParentsSettings, preload } = preloadable<SettingsProps>(
  async () => {
    const { ParentsSettings } = await loadSettings();
    // A file of another build, or another file, under the address the retry asked for.
    if (typeof ParentsSettings !== "function") throw new Error("the parents' settings' code is not what was asked for");
    return ParentsSettings;
  },
  SettingsUnavailable,
  SettingsComing,
);

/** Starts fetching the settings' code; a failure shows when they are opened, which tries again. */
export function prefetchParentsSettings(): void {
  preload().catch(() => {});
}

/**
 * The parents' settings, reached through the gate. The dialog itself opens in the
 * answer's own task, so its history entry comes with the tap; the settings fill it
 * as soon as their code is there.
 */
export function ParentsDialog({ onClose }: SettingsProps) {
  return (
    <Dialog title={PARENTS_TITLE} onDismiss={onClose} className="parents-dialog">
      {/* Held at the top while the settings scroll: the way out stays in reach of a thumb. */}
      <div className="parents-header">
        <h2 className="dialog-title">{PARENTS_TITLE}</h2>
        <button type="button" className="parents-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
      </div>
      <ParentsSettings onClose={onClose} />
    </Dialog>
  );
}
