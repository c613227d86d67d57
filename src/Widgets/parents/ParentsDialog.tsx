import { Dialog } from "../ui/Dialog";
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
const { Preloaded: ParentsSettings, preload } = preloadable<SettingsProps>(
  async () => (await import("./ParentsSettings")).ParentsSettings,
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
      <h2 className="dialog-title">{PARENTS_TITLE}</h2>
      <ParentsSettings onClose={onClose} />
    </Dialog>
  );
}
