import { useLayoutEffect } from "react";
import { getPlatform } from "../platform";
import { useScreenSize } from "../Widgets/usePage";

/** The app's icon in a large circle; it leads nowhere by itself. */
export function Splash() {
  useLayoutEffect(() => {
    const { screen } = getPlatform();
    void screen.setPreferredOrientations(["landscapeLeft"]);
    void screen.setEnabledSystemOverlays([]);
  }, []);
  const { height } = useScreenSize();
  const radius = height === 0 ? 150 : 0.4 * height;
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
