import { closePlayer } from "../Widgets/route";
import { useContentPage } from "../Widgets/usePage";
import "./PlayerUnavailable.css";

/**
 * In place of the player page when its code cannot be fetched: a way back,
 * never a blank page. Like the page it stands in for, it follows the
 * connection: each change tries the fetch again, so the player comes once the network does.
 */
export function PlayerUnavailable({ retry }: { readonly retry: () => void }) {
  useContentPage(retry);
  return (
    <div className="player-unavailable" role="alert">
      <button type="button" className="player-unavailable-close" aria-label="Close video" onClick={closePlayer}>
        X
      </button>
      <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden="true" fill="#f44336">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
      </svg>
      <p>The player could not be loaded. Check the connection and try again.</p>
    </div>
  );
}
