import { useContext, useEffect, useState, type ReactNode } from "react";
import { getPlatform } from "../platform";
import { ripple } from "./ui/Ripple";
import { thumbnailUrl } from "../platform/youtube/thumbnail";
import { RowInView } from "./rowInView";

export interface PictureTileProps {
  /** The video whose thumbnail fills the picture area; none leaves the area empty. */
  readonly videoId: string | undefined;
  readonly onTap: () => void;
  /** The title bar's content; its text is the tile's accessible name. */
  readonly children: ReactNode;
  readonly titleClassName: string;
  /** Said after the tile's name by assistive technology. */
  readonly description?: string;
}

/** A thumbnail over a coloured title bar: one tap target with touch feedback. Its sizes and colours are the grid page's. */
export function PictureTile({ videoId, onTap, children, titleClassName, description }: PictureTileProps) {
  // Fetched once the tile has been in view, then kept while it stays built;
  // a new picture for a tile out of view waits until it comes into view.
  const inView = useContext(RowInView);
  const [seen, setSeen] = useState(inView ? videoId : undefined);
  if (inView && seen !== videoId) setSeen(videoId);
  const src = videoId === undefined || !(inView || seen === videoId) ? undefined : thumbnailUrl(videoId);
  // A picture that cannot be fetched leaves the area in the tile's colour, not a broken image.
  const [failed, setFailed] = useState<string>();
  // A link that stays up while nothing gets through brings no event to redraw the grid: the picture comes back by itself.
  useEffect(() => (src && failed === src ? getPlatform().pictureRetry.whenBack(src, () => setFailed(undefined)) : undefined), [src, failed]);
  return (
    <button type="button" className="tile" aria-description={description} {...ripple} onClick={onTap}>
      <span className={src && failed === src ? "tile-picture tile-picture-failed" : "tile-picture"}>
        {src && failed !== src && <img src={src} alt="" referrerPolicy="no-referrer" decoding="async" onError={() => setFailed(src)} />}
      </span>
      <span className={`tile-title ${titleClassName}`}>{children}</span>
    </button>
  );
}
