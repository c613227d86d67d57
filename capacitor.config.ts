import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  // "com." + AppConfig.appNameID: the id the share link and the store links name.
  appId: "com.Wimble_Pod_Videos",
  appName: "Kids Videos",
  webDir: "dist",
  server: {
    // An https origin, so the YouTube embed gets the referrer it requires.
    androidScheme: "https",
  },
  android: {
    // From Android 15 the app draws under the bars and the camera cutout: keep the web view clear of the
    // cutout, and of the bars whenever a swipe brings them back.
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
