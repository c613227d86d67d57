/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_MAIN_PAGE?: string;
  readonly VITE_AD_FIRST_PAGE?: string;
  readonly VITE_AD_HOME_PAGE?: string;
  readonly VITE_AD_VIDEO_PAGE?: string;
  readonly VITE_AD_INTERSTITIAL?: string;
  readonly VITE_INTERSTITIAL_MINUTES?: string;
  readonly VITE_DEVELOPER_ID?: string;
  readonly VITE_PARENT_GATE?: string;
  readonly VITE_ADS?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
