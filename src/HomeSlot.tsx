import { AppConfig } from "./AppConfig";
import { MainPage } from "./Screens/MainPage";

/** What the home slot shows: the category grid over the built-in catalog. */
export function HomeSlot() {
  return <MainPage categories={AppConfig.mainPage_PlayLists} />;
}
