import { useSyncExternalStore } from "react";
import { getPlatform } from "../../../platform";
import { thumbnailUrl } from "../../../platform/youtube/thumbnail";
import type { ParentChoices } from "./choices";
import { unplayableOf } from "./choicesOf";
import { toggleVideo } from "./toggles";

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
            {list.map((entry) => {
              const hidden = choices.hiddenVideos.has(entry.videoId);
              const name = entry.title || entry.videoId;
              return (
                <li key={entry.videoId} className="parents-row">
                  <img src={thumbnailUrl(entry.videoId)} alt="" referrerPolicy="no-referrer" />
                  <span className="parents-row-title">
                    {name}
                    <span className="parents-row-note">{reason(entry.code)}</span>
                  </span>
                  <button type="button" className="parents-button" aria-pressed={hidden} aria-label={`Hide ${name}`} onClick={() => toggleVideo(entry.videoId)}>
                    {hidden ? "Hidden" : "Hide"}
                  </button>
                </li>
              );
            })}
          </ul>
          <button type="button" className="parents-button" onClick={() => void store.clear()}>
            Clear this list
          </button>
        </>
      )}
    </section>
  );
}
