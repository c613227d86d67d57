import { getPlatform } from "../platform";
import { Dummy_Data } from "./Dummy_Data";
import { BackArrowIcon } from "./icons";
import { useRoute } from "./route";
import "./ConnectionFailedPage.css";

/** Shown by every content page, in place of its content, while there is no usable connection. */
export function ConnectionFailedPage() {
  const { canPop } = useRoute();
  const side = 0.7 * Dummy_Data.deviceHeight;
  return (
    <div className="connection-failed">
      <header className="connection-failed-bar">
        {canPop && (
          <button type="button" className="bar-back" aria-label="Back" onClick={() => getPlatform().navigator.back()}>
            <BackArrowIcon />
          </button>
        )}
      </header>
      <main className="connection-failed-body">
        <img src="assets/No Connection.jpg" alt="No connection" style={{ width: side, height: side }} />
      </main>
    </div>
  );
}
