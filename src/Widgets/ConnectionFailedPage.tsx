import { useState } from "react";
import { useScreenSize } from "./usePage";
import { BackButton } from "./BackButton";
import { useRoute } from "./route";
import "./ConnectionFailedPage.css";

/**
 * Drawn in place of the picture when it cannot be loaded: a browser without
 * the offline copy that lost the network before the picture was kept has no way to fetch it.
 */
function NoConnectionDrawing({ side }: { readonly side: number }) {
  return (
    <svg role="img" aria-label="No connection" viewBox="0 0 24 24" width={side} height={side} fill="none" stroke="#64b5f6" strokeWidth={2} strokeLinecap="round">
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
      <circle cx={12} cy={19} r={1} fill="#64b5f6" />
      <path d="M3 3l18 18" stroke="#f44336" />
    </svg>
  );
}

/** Shown by every content page, in place of its content, while there is no usable connection. */
export function ConnectionFailedPage() {
  const { canPop } = useRoute();
  const side = 0.7 * useScreenSize().height;
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="connection-failed">
      <header className="connection-failed-bar">
        {canPop && (
          <BackButton />
        )}
      </header>
      <main className="connection-failed-body">
        {pictureFailed ? (
          <NoConnectionDrawing side={side} />
        ) : (
          <img src="assets/No Connection.jpg" alt="No connection" style={{ width: side, height: side }} onError={() => setPictureFailed(true)} />
        )}
      </main>
    </div>
  );
}
