import { useSyncExternalStore } from "react";
import { getPlatform } from "../../../platform";
import type { ParentChoices } from "./choices";
import { unplayableOf } from "./choicesOf";
import { VideoRow } from "./VideoRow";

/** Why the player refused it, in a parent's words. */
function reason(code: number): string {
  return code === 100 ? "Removed, private or not found on YouTube" : "Its owner does not let other apps play it";
}

/** The videos the player refused on this device, each a tap from hidden, so the child stops meeting the error. */
export function UnplayableSettings({ choices }: { readonly choices: ParentChoices }) {
  const store = unplayableOf(getPlatform());
  const list = useSyncExternalStore(store.subscribe, store.current);
  return (
    <section className="parents-section" aria-label="Videos that could not play">
      <h3 className="parents-heading">Videos that could not play</h3>
      {list.length === 0 ? (
        <p className="dialog-text">None so far.</p>
      ) : (
        <>
          <ul className="parents-list" aria-label="Could not play">
            {list.map((entry) => (
              <VideoRow key={entry.videoId} videoId={entry.videoId} title={entry.title} note={reason(entry.code)} hidden={choices.hiddenVideos.has(entry.videoId)} />
            ))}
          </ul>
          <button type="button" className="parents-button" onClick={() => void store.clear()}>
            Clear this list
          </button>
        </>
      )}
    </section>
  );
}
