import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  // "com." + AppConfig.appNameID: the id the share link and the store links name.
  appId: "com.Wimble_Pod_Videos",
  appName: "Kids Videos",
  webDir: "dist",
  server: {
    androidScheme: "https",
    // The web view's origin, https://com.wimble_pod_videos, is the Referer YouTube's player takes as the app's
    // identity: its package name, lower-cased as every host name is (docs/android.md).
    hostname: "com.wimble_pod_videos",
    // Shown instead of the app by a web view older than minWebViewVersion.
    errorPath: "webview-update.html",
  },
  android: {
    // From Android 15 the app draws under the bars and the camera cutout: keep the web view clear of the
    // cutout, and of the bars whenever a swipe brings them back.
    adjustMarginsForEdgeToEdge: "auto",
    // The build's JavaScript target, es2022, runs whole from Chromium 94.
    minWebViewVersion: 94,
  },
};

export default config;
