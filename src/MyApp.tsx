import { memo, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { appNavigator } from "./Widgets/route";
import { TurnCover } from "./Widgets/TurnCover";
import { ChoosingBar } from "./Widgets/parents/choices/ChoosingBar";
import { PageLayer } from "./root/PageLayer";
import { rootStart } from "./root/rootStart";
import { useLaterPrefetch } from "./root/useLaterPrefetch";
import "./MyApp.css";

export { preloadYoutubeCard } from "./root/playerPage";

// Drawn over the pages, from their own state: a push or pop draws neither again.
const StillChoosingBar = memo(ChoosingBar);
const StillTurnCover = memo(TurnCover);

/** The root view: the home slot at the bottom of the stack, pushed pages above it. */
export function MyApp() {
  // The pages are drawn from what the start made: each start gets a stack of its own,
  // so a second start (as StrictMode's remount makes) never leaves a page holding a disposed banner.
  const [starts, setStarts] = useState(0);
  useLayoutEffect(() => {
    const stop = rootStart();
    setStarts((n) => n + 1);
    return stop;
  }, []);
  useLaterPrefetch();
  const navigator = appNavigator();
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);

  return (
    <>
      <div className="app" key={starts}>
        {starts > 0 && routes.map((entry, index) => (
          <PageLayer key={entry.key} entry={entry} index={index} covered={index < routes.length - 1} />
        ))}
      </div>
      <StillChoosingBar />
      <StillTurnCover />
    </>
  );
}
