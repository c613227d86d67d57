import { useState } from "react";
import { YoutubeList } from "../../../Catalog";
import { getPlatform } from "../../../platform";
import { thumbnailUrl } from "../../../platform/youtube/thumbnail";
import { TILE_TITLE_DRAWN } from "../../tileTitle";
import { MAX_PICKS, pickTitle, type ParentChoices } from "./choices";
import { choicesOf } from "./choicesOf";
import { parseVideoLink } from "./videoLink";

function movePick(picks: readonly YoutubeList[], index: number, by: -1 | 1): readonly YoutubeList[] {
  const to = index + by;
  if (to < 0 || to >= picks.length) return picks;
  const next = [...picks];
  const [moved] = next.splice(index, 1);
  if (moved) next.splice(to, 0, moved);
  return next;
}

/** "Our picks": videos a parent adds by link, in their order, and the switch that shows only them. */
export function PicksSettings({ choices }: { readonly choices: ParentChoices }) {
  const store = choicesOf(getPlatform());
  const [link, setLink] = useState("");
  const [title, setTitle] = useState("");
  const [tried, setTried] = useState(false);
  const parsed = link.trim() === "" ? undefined : parseVideoLink(link);
  const videoId = parsed && "videoId" in parsed ? parsed.videoId : undefined;
  const already = videoId !== undefined && choices.picks.some((pick) => pick.videoId === videoId);
  const full = choices.picks.length >= MAX_PICKS;
  const named = pickTitle(title);
  const change = (next: (c: ParentChoices) => ParentChoices) => void store.change(next);

  const add = () => {
    setTried(true);
    if (videoId === undefined || already || full || named === undefined) return;
    change((c) => ({ ...c, picks: [...c.picks, new YoutubeList(videoId, named)] }));
    setLink("");
    setTitle("");
    setTried(false);
  };

  const problem =
    parsed && "error" in parsed
      ? parsed.error
      : already
        ? "This video is already in Our picks."
        : full
          ? `Our picks holds at most ${MAX_PICKS} videos.`
          : tried && videoId === undefined
            ? "Paste a link to the video first."
            : tried && named === undefined
              ? "Give the video a title."
              : "";

  return (
    <section className="parents-section" aria-label="Our picks">
      <h3 className="parents-heading">Our picks</h3>
      <form
        className="parents-add"
        onSubmit={(event) => {
          event.preventDefault();
          add();
        }}
      >
        <label className="parents-field">
          Video link
          <input type="text" inputMode="url" autoComplete="off" value={link} onInput={(e) => setLink(e.currentTarget.value)} placeholder="https://youtu.be/…" />
        </label>
        {videoId !== undefined && <img className="parents-preview" src={thumbnailUrl(videoId)} alt="The video's picture" referrerPolicy="no-referrer" />}
        <label className="parents-field">
          Title
          <input type="text" maxLength={TILE_TITLE_DRAWN} value={title} onInput={(e) => setTitle(e.currentTarget.value)} />
        </label>
        <button type="submit" className="parents-button">
          Add to Our picks
        </button>
        <p className="parents-problem" role="alert">
          {problem}
        </p>
      </form>
      {choices.picks.length > 0 && (
        <ol className="parents-list" aria-label="Added videos">
          {choices.picks.map((pick, index) => (
            <li key={pick.videoId} className="parents-row">
              <img src={thumbnailUrl(pick.videoId)} alt="" referrerPolicy="no-referrer" />
              <span className="parents-row-title">{pick.title}</span>
              <button type="button" className="parents-button" aria-label={`Move ${pick.title} up`} disabled={index === 0} onClick={() => change((c) => ({ ...c, picks: movePick(c.picks, index, -1) }))}>
                ↑
              </button>
              <button type="button" className="parents-button" aria-label={`Move ${pick.title} down`} disabled={index === choices.picks.length - 1} onClick={() => change((c) => ({ ...c, picks: movePick(c.picks, index, 1) }))}>
                ↓
              </button>
              <button
                type="button"
                className="parents-button"
                aria-label={`Remove ${pick.title}`}
                onClick={() =>
                  change((c) => {
                    const picks = c.picks.filter((p) => p.videoId !== pick.videoId);
                    return { ...c, picks, onlyPicks: c.onlyPicks && picks.length > 0 };
                  })
                }
              >
                Remove
              </button>
            </li>
          ))}
        </ol>
      )}
      <label className="parents-switch">
        <input
          type="checkbox"
          role="switch"
          checked={choices.onlyPicks}
          disabled={choices.picks.length === 0}
          onChange={(e) => {
            const on = e.currentTarget.checked;
            change((c) => ({ ...c, onlyPicks: on && c.picks.length > 0 }));
          }}
        />
        Show only our picks
      </label>
      {choices.picks.length === 0 && <p className="dialog-text">Add a video first: with none added, the whole catalog shows.</p>}
    </section>
  );
}
