import { useContext, useState, type ReactNode } from "react";
import { startRipple } from "../platform/ui/Ripple";
import { cssColor, Dummy_Data } from "./Dummy_Data";
import { RowInView } from "./rowInView";
import { thumbnailUrl } from "./thumbnail";

export interface PictureTileProps {
  /** The video whose thumbnail fills the picture area; none leaves the area empty. */
  readonly videoId: string | undefined;
  readonly onTap: () => void;
  /** The title bar's content; its text is the tile's accessible name. */
  readonly children: ReactNode;
  readonly titleClassName: string;
}

/** A thumbnail over a coloured title bar: one tap target with touch feedback. */
export function PictureTile({ videoId, onTap, children, titleClassName }: PictureTileProps) {
  const height = Dummy_Data.deviceHeight;
  // Fetched once the tile has been in view, then kept while it stays built.
  const inView = useContext(RowInView);
  const [seen, setSeen] = useState(inView);
  if (inView && !seen) setSeen(true);
  const src = videoId === undefined || !(inView || seen) ? undefined : thumbnailUrl(videoId);
  return (
    <button type="button" className="tile" onPointerDown={startRipple} onClick={onTap}>
      <span className="tile-picture" style={{ height: 0.3 * height }}>
        {src && <img src={src} alt="" referrerPolicy="no-referrer" decoding="async" />}
      </span>
      <span className={`tile-title ${titleClassName}`} style={{ height: 0.1 * height, background: cssColor(Dummy_Data.main_Color) }}>
        {children}
      </span>
    </button>
  );
}
