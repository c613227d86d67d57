import { AppConfig } from "../AppConfig";
import { MainPage } from "../Screens/MainPage";
import { DrawingBoundary } from "./DrawingBoundary";
import { StillPage } from "./StillPage";

/** In place of a page that threw: the category grid over the built-in catalog, or, should that throw as well, the still page. */
export function PageFallback() {
  return (
    <DrawingBoundary what="the built-in category grid" fallback={<StillPage />}>
      <MainPage categories={AppConfig.mainPage_PlayLists} />
    </DrawingBoundary>
  );
}
