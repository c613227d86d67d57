import { useScreenSize } from "./usePage";
import { BackButton } from "./BackButton";
import { useRoute } from "./route";
import "./ConnectionFailedPage.css";

/** Shown by every content page, in place of its content, while there is no usable connection. */
export function ConnectionFailedPage() {
  const { canPop } = useRoute();
  const side = 0.7 * useScreenSize().height;
  return (
    <div className="connection-failed">
      <header className="connection-failed-bar">
        {canPop && (
          <BackButton />
        )}
      </header>
      <main className="connection-failed-body">
        <img src="assets/No Connection.jpg" alt="No connection" style={{ width: side, height: side }} />
      </main>
    </div>
  );
}
