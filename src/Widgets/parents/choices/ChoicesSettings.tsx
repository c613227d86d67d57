import { useState } from "react";
import { AppConfig } from "../../../AppConfig";
import { getPlatform, isNativeShell } from "../../../platform";
import { saveTextFile } from "../../../platform/textFile";
import { unmatchedHides } from "./applyChoices";
import { choicesFromText, choicesToText, describeChange, type ParentChoices } from "./choices";
import { choicesOf } from "./choicesOf";
import { fileCountProblem, fileItems, fileSizeProblem, type FileItems } from "./choicesFile";
import { FilePreview } from "./FilePreview";
import { entryOf, type Category, type PlayList } from "../../../Catalog";
import { Choosing } from "./choosing";
import { PicksSettings } from "./PicksSettings";
import { showEverything } from "./toggles";
import { UnplayableSettings } from "./UnplayableSettings";
import { shownCatalog, useChildChoices } from "./useChildChoices";
import { WatchedSettings } from "./WatchedSettings";
import "./ChoicesSettings.css";

const FILE_NAME = "parents-choices.json";

const STATE_TEXT = {
  loading: "",
  kept: "",
  unreadable: "The choices kept on this device could not be read, so nothing is hidden or added. A new change starts them afresh.",
  unsaved: "This device could not keep the last change: it holds until the app closes.",
} as const;

/** The titles the catalog shown gives the videos `ids`, for the parent to recognise them. */
function titlesIn(catalog: readonly Category[], single: readonly PlayList[], ids: readonly string[]): ReadonlyMap<string, string> {
  const wanted = new Set(ids);
  const titles = new Map<string, string>();
  if (wanted.size === 0) return titles;
  const playlists = [...catalog.flatMap((category) => entryOf(category)[1]), ...single];
  for (const playlist of playlists) {
    for (const video of entryOf(playlist)[1]) if (wanted.has(video.videoId) && !titles.has(video.videoId)) titles.set(video.videoId, video.title);
  }
  return titles;
}

interface LoadedFile {
  readonly choices: ParentChoices;
  readonly changes: readonly string[];
  readonly items: FileItems;
  readonly titles: ReadonlyMap<string, string>;
}

function hiddenCount(choices: ParentChoices): number {
  return choices.hiddenVideos.size + choices.hiddenPlaylists.size + choices.hiddenCategories.size;
}

/** What the child sees, as a parent sets it: hides, their own picks, the history, and a file to move them with. */
export function ChoicesSettings({ onChoose }: { readonly onChoose: () => void }) {
  const store = choicesOf(getPlatform());
  const { choices } = useChildChoices();
  const [loaded, setLoaded] = useState<LoadedFile | null>(null);
  const [fileProblem, setFileProblem] = useState("");
  const hidden = hiddenCount(choices);
  // The home slot's catalog, built-in or remote, and a one-category catalog's playlists.
  const unmatched = hidden === 0 ? 0 : unmatchedHides(shownCatalog(), AppConfig.PlayLists_Data, choices);

  const save = () => {
    const text = choicesToText(choices);
    setFileProblem("");
    // A web view downloads nothing: the share sheet takes the document to a file, a note or a message instead.
    if (isNativeShell()) {
      void getPlatform().share.share({ text, subject: "Parents' choices" });
      return;
    }
    try {
      saveTextFile(document, FILE_NAME, text);
    } catch {
      setFileProblem("This device cannot save a file here.");
    }
  };

  const read = async (file: File | undefined) => {
    if (!file) return;
    setLoaded(null);
    const refuse = (why: string) => setFileProblem(`That file cannot be loaded: ${why} Nothing was changed.`);
    // Bounded before it is read: a large file would fill the memory, and once kept the device's storage.
    const tooLarge = fileSizeProblem(file.size);
    if (tooLarge) return refuse(tooLarge);
    const result = choicesFromText(await file.text());
    if ("error" in result) return refuse(result.error);
    const tooMany = fileCountProblem(result.choices);
    if (tooMany) return refuse(tooMany);
    setFileProblem("");
    const items = fileItems(choices, result.choices);
    setLoaded({
      choices: result.choices,
      changes: describeChange(choices, result.choices),
      items,
      titles: titlesIn(shownCatalog(), AppConfig.PlayLists_Data, items.hiddenVideos),
    });
  };

  return (
    <>
      <section className="parents-section" aria-label="What shows">
        <h3 className="parents-heading">What shows</h3>
        <p className="dialog-text">
          {hidden === 0 ? "Everything shows." : `${hidden} hidden.`}
          {unmatched > 0 && ` ${unmatched} of them are not in the catalog shown now; they are kept.`}
        </p>
        {STATE_TEXT[store.state()] && (
          <p className="dialog-text" role="alert">
            {STATE_TEXT[store.state()]}
          </p>
        )}
        <div className="parents-buttons">
          <button
            type="button"
            className="parents-button"
            onClick={() => {
              Choosing.set(true);
              onChoose();
            }}
          >
            Choose what shows
          </button>
          <button type="button" className="parents-button" disabled={hidden === 0} onClick={() => void showEverything()}>
            Show everything again
          </button>
        </div>
      </section>
      <PicksSettings choices={choices} />
      <WatchedSettings choices={choices} />
      <UnplayableSettings choices={choices} />
      <section className="parents-section" aria-label="Another device">
        <h3 className="parents-heading">Another device</h3>
        <div className="parents-buttons">
          <button type="button" className="parents-button" onClick={save}>
            Save to a file
          </button>
          <label className="parents-button">
            Load from a file
            <input type="file" accept="application/json,.json" className="parents-file" onChange={(e) => void read(e.currentTarget.files?.[0])} />
          </label>
        </div>
        <p className="parents-problem" role="alert">
          {fileProblem}
        </p>
        {loaded && (
          <div className="parents-load" role="group" aria-label="Loading the file">
            <p className="dialog-text">{loaded.changes.length === 0 ? "The file holds the same choices as this device." : "Loading this file:"}</p>
            <ul>
              {loaded.changes.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
            <FilePreview items={loaded.items} titleOf={(id) => loaded.titles.get(id)} />
            <div className="parents-buttons">
              <button
                type="button"
                className="parents-button"
                onClick={() => {
                  const next = loaded.choices;
                  setLoaded(null);
                  void store.change(() => next);
                }}
              >
                Load these choices
              </button>
              <button type="button" className="parents-button" onClick={() => setLoaded(null)}>
                Cancel
              </button>
            </div>
          </div>
        )}
      </section>
    </>
  );
}
