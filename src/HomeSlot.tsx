import { useEffect, useState } from "react";
import { getPlatform } from "./platform";
import type { NodeSnapshot } from "./platform/database";
import { getDataFromDatabase } from "./remoteCatalog/getDataFromDatabase";
import { loadHandler, type HomeContent } from "./remoteCatalog/loadHandler";
import { FirstPage } from "./Screens/FirstPage";
import { MainPage } from "./Screens/MainPage";

export interface HomeSlotProps {
  /** The remote catalog read; tests hand in their own. */
  readonly load?: () => Promise<NodeSnapshot | null>;
}

/**
 * The home slot: the built-in category grid while the root's one read is
 * pending, then what the load handler makes of its outcome. It changes at
 * most once; a category grid over the remote catalog is the same MainPage,
 * drawn again over the new list.
 */
export function HomeSlot({ load = () => getDataFromDatabase(undefined, getPlatform().log) }: HomeSlotProps) {
  // Started by the first composition and never again: the slot lives as long as the root.
  const [read] = useState(load);
  const [outcome, setOutcome] = useState<HomeContent | null>(null);

  useEffect(() => {
    let live = true;
    const complete = (result: NodeSnapshot | null) => {
      if (live) setOutcome(loadHandler({ done: true, result }, getPlatform().log));
    };
    read.then(complete, () => complete(null));
    return () => {
      live = false;
    };
  }, [read]);

  const content = outcome ?? loadHandler({ done: false });
  return content.page === "FirstPage" ? <FirstPage /> : <MainPage categories={content.categories} />;
}
