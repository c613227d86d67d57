import { getPlatform } from "../platform";
import { Dialog } from "./ui/Dialog";
import { runNow, type Guard } from "./parents/useParentGate";
import { otherAppsUrl } from "./storeLinks";

/** Opens the maker's page outside the app; rejects with "Could not launch …" when it cannot. */
export async function _launchURL(url: string = otherAppsUrl): Promise<void> {
  const { urls } = getPlatform();
  if (!(await urls.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urls.open(url);
}

export interface OtherAppsDialogProps {
  readonly onClose: () => void;
  /** Stands before the store; by default it is opened at once. */
  readonly guard?: Guard;
}

export function OtherAppsDialog({ onClose, guard = runNow }: OtherAppsDialogProps) {
  return (
    <Dialog title="Other Apps" onDismiss={onClose}>
      <h2 className="dialog-title">Other Apps</h2>
      <p className="dialog-text">Know more about our Apps</p>
      <div className="dialog-actions">
        <button type="button" className="text-button icon-sized" onClick={onClose}>
          No
        </button>
        <button
          type="button"
          className="text-button icon-sized"
          onClick={() => {
            // Not awaited: the dialog closes at once; a failure is left to the runtime's log of unhandled errors.
            guard("store", () => void _launchURL());
            onClose();
          }}
        >
          Yes
        </button>
      </div>
    </Dialog>
  );
}
