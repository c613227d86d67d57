import { useSyncExternalStore } from "react";
import { getPlatform } from "../../../platform";
import type { ParentChoices } from "./choices";
import { watchedOf } from "./choicesOf";
import { VideoRow } from "./VideoRow";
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
          {entries.map((entry) => (
            <VideoRow key={`${entry.day} ${entry.videoId}`} videoId={entry.videoId} title={entry.title} note={durationText(entry.watchedMs)} hidden={choices.hiddenVideos.has(entry.videoId)} />
          ))}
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
