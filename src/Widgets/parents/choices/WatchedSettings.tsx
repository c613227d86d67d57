import { useSyncExternalStore } from "react";
import { getPlatform } from "../../../platform";
import { thumbnailUrl } from "../../../platform/youtube/thumbnail";
import type { ParentChoices } from "./choices";
import { watchedOf } from "./choicesOf";
import { toggleVideo } from "./toggles";
import { durationText } from "../duration";
import { localDay, type WatchedEntry } from "./watchHistory";


function WatchedList({ label, entries, choices }: { label: string; entries: readonly WatchedEntry[]; choices: ParentChoices }) {
  return (
    <>
      <h4 className="parents-subheading">{label}</h4>
      {entries.length === 0 ? (
        <p className="dialog-text">Nothing yet.</p>
      ) : (
        <ul className="parents-list" aria-label={label}>
          {entries.map((entry) => {
            const hidden = choices.hiddenVideos.has(entry.videoId);
            const name = entry.title || entry.videoId;
            return (
              <li key={`${entry.day} ${entry.videoId}`} className="parents-row">
                <img src={thumbnailUrl(entry.videoId)} alt="" referrerPolicy="no-referrer" />
                <span className="parents-row-title">
                  {name}
                  <span className="parents-row-note">{durationText(entry.watchedMs)}</span>
                </span>
                <button type="button" className="parents-button" aria-pressed={hidden} aria-label={`Hide ${name}`} onClick={() => toggleVideo(entry.videoId)}>
                  {hidden ? "Hidden" : "Hide"}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}

/** What the child watched, today and over the week, each a tap from hidden. */
export function WatchedSettings({ choices }: { readonly choices: ParentChoices }) {
  const store = watchedOf(getPlatform());
  const history = useSyncExternalStore(store.subscribe, store.current);
  const today = localDay(Date.now());
  return (
    <section className="parents-section" aria-label="What was watched">
      <h3 className="parents-heading">What was watched</h3>
      <WatchedList label="Today" entries={history.filter((e) => e.day === today)} choices={choices} />
      <WatchedList label="Earlier this week" entries={history.filter((e) => e.day !== today)} choices={choices} />
      {history.length > 0 && (
        <button type="button" className="parents-button" onClick={() => void store.clear()}>
          Clear history
        </button>
      )}
    </section>
  );
}
