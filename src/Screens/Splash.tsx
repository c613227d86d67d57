import { useLayoutEffect } from "react";
import { getPlatform } from "../platform";
import { Dummy_Data } from "../Widgets/Dummy_Data";
import { useScreenSize } from "../Widgets/usePage";

/** The app's icon in a large circle; it leads nowhere by itself. */
export function Splash() {
  useLayoutEffect(() => {
    const { screen } = getPlatform();
    void screen.setPreferredOrientations(["landscapeLeft"]);
    void screen.setEnabledSystemOverlays([]);
  }, []);
  const screen = useScreenSize();
  Dummy_Data.deviceWidth = screen.width;
  Dummy_Data.deviceHeight = screen.height;
  const radius = Dummy_Data.deviceHeight === 0 ? 150 : 0.4 * Dummy_Data.deviceHeight;
  return (
    <div className="splash">
      <img
        src="assets/icon.jpg"
        alt=""
        style={{ width: 2 * radius, height: 2 * radius, borderRadius: "50%", objectFit: "cover" }}
      />
    </div>
  );
}
