import { useEffect, useState } from "react";
import { getPlatform, type NodeSnapshot } from "./platform";
import { nextTask } from "./platform/nextTask";
import { getDataFromDatabase } from "./remoteCatalog/getDataFromDatabase";
import { loadHandler, loadHandlerInSlices, type HomeContent } from "./remoteCatalog/loadHandler";
import { FirstPage } from "./Screens/FirstPage";
import { MainPage } from "./Screens/MainPage";
import { usePageCover } from "./Widgets/pageCover";

/**
 * The home slot: the built-in category grid while the root's one read is
 * pending, then what the load handler makes of its outcome. It changes at
 * most once; a category grid over the remote catalog is the same MainPage,
 * drawn again over the new list.
 */
export function HomeSlot() {
  // Started by the first composition and never again: the slot lives as long as the root.
  const [read] = useState(() => getDataFromDatabase(getPlatform().database, getPlatform().log));
  const [outcome, setOutcome] = useState<HomeContent | null>(null);
  const cover = usePageCover();

  useEffect(() => {
    let live = true;
    let stopWaiting: (() => void) | undefined;
    // Under other pages the new grid waits: it is drawn, and its pictures fetched, when the slot comes back.
    const show = (content: HomeContent) => {
      if (!cover.covered) {
        setOutcome(content);
        return;
      }
      stopWaiting = cover.onUncover(() => {
        stopWaiting?.();
        if (live) setOutcome(content);
      });
    };
    const complete = (result: NodeSnapshot | null) => {
      if (!live) return;
      // In slices: a large catalog's parse must not hold up a tap on the grid already shown.
      void loadHandlerInSlices({ done: true, result }, getPlatform().log)
        // The new grid draws in a task of its own, not at the end of the parse's last slice.
        .then(async (content) => {
          await nextTask();
          if (live) show(content);
        });
    };
    read.then(complete, () => complete(null));
    return () => {
      live = false;
      stopWaiting?.();
    };
  }, [read, cover]);

  const content = outcome ?? loadHandler({ done: false });
  return content.page === "FirstPage" ? <FirstPage /> : <MainPage categories={content.categories} />;
}
