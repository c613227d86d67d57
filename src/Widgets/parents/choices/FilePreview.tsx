import { thumbnailUrl } from "../../../platform/youtube/thumbnail";
import type { FileItems } from "./choicesFile";

function VideoRow({ videoId, title }: { readonly videoId: string; readonly title: string | undefined }) {
  return (
    <li className="parents-row">
      <img src={thumbnailUrl(videoId)} alt="" referrerPolicy="no-referrer" loading="lazy" />
      <span className="parents-row-title">
        {title ?? videoId}
        {title !== undefined && <span className="parents-row-note">{videoId}</span>}
      </span>
    </li>
  );
}

/**
 * Each video a file would add and each item it would hide, before anything
 * is changed: a file from someone else is read before it reaches the child.
 * `titleOf` names a video the catalog shown knows.
 */
export function FilePreview({ items, titleOf }: { readonly items: FileItems; readonly titleOf: (videoId: string) => string | undefined }) {
  const { addedPicks, hiddenCategories, hiddenPlaylists, hiddenVideos } = items;
  return (
    <>
      {addedPicks.length > 0 && (
        <ul className="parents-list" aria-label="Videos it adds">
          {addedPicks.map((pick) => (
            <VideoRow key={pick.videoId} videoId={pick.videoId} title={pick.title} />
          ))}
        </ul>
      )}
      {hiddenCategories.length + hiddenPlaylists.length > 0 && (
        <ul className="parents-list" aria-label="Categories and playlists it hides">
          {hiddenCategories.map((title) => (
            <li key={`c${title}`} className="parents-row">
              <span className="parents-row-title">{title}</span>
            </li>
          ))}
          {hiddenPlaylists.map(([category, playlist]) => (
            <li key={`p${category}\u0000${playlist}`} className="parents-row">
              <span className="parents-row-title">{category === "" ? playlist : `${category} › ${playlist}`}</span>
            </li>
          ))}
        </ul>
      )}
      {hiddenVideos.length > 0 && (
        <ul className="parents-list" aria-label="Videos it hides">
          {hiddenVideos.map((videoId) => (
            <VideoRow key={videoId} videoId={videoId} title={titleOf(videoId)} />
          ))}
        </ul>
      )}
    </>
  );
}
