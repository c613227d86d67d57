import { thumbnailUrl } from "../../../platform/youtube/thumbnail";
import { toggleVideo } from "./toggles";

interface VideoRowProps {
  readonly videoId: string;
  readonly title: string;
  /** What the list says of the video, under its title. */
  readonly note: string;
  readonly hidden: boolean;
}

/** A video in one of the parents' lists: its picture, its title and a note, and a tap to hide it. */
export function VideoRow({ videoId, title, note, hidden }: VideoRowProps) {
  const name = title || videoId;
  return (
    <li className="parents-row">
      <img src={thumbnailUrl(videoId)} alt="" referrerPolicy="no-referrer" />
      <span className="parents-row-title">
        {name}
        <span className="parents-row-note">{note}</span>
      </span>
      <button type="button" className="parents-button" aria-pressed={hidden} aria-label={`Hide ${name}`} onClick={() => toggleVideo(videoId)}>
        {hidden ? "Hidden" : "Hide"}
      </button>
    </li>
  );
}
