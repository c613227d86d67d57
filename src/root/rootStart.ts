import { getPlatform } from "../platform";
import { shuffleColors } from "../Widgets/colorStep";
import { disposeEveryAd, makeEveryAd } from "../Widgets/ads/everyAd";
import { Dummy_Data } from "../Widgets/Dummy_Data";

/**
 * Before the pages are composed: full screen, the ads, then the launch's
 * colours; the screen's size is kept in the shared values from then on.
 * Returns what undoes it when the root goes.
 */
export function rootStart(): () => void {
  const platform = getPlatform();
  const { screen } = platform;
  void screen.setEnabledSystemOverlays([]);
  makeEveryAd(Dummy_Data);
  shuffleColors((max) => platform.random().nextInt(max));
  const storeSize = () => {
    const { width, height } = screen.size();
    Dummy_Data.deviceWidth = width;
    Dummy_Data.deviceHeight = height;
  };
  storeSize();
  const stopSize = screen.subscribe(storeSize);
  return () => {
    stopSize();
    disposeEveryAd(Dummy_Data);
    void screen.setEnabledSystemOverlays(["top", "bottom"]);
    void screen.setPreferredOrientations(["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]);
  };
}
