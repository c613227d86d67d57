import { AppConfig } from "../AppConfig";

/** The app's own page in the Play store: shared by the share action, opened by "RATE". */
export function appStorePage(): string {
  return `https://play.google.com/store/apps/details?id=com.${encodeURIComponent(AppConfig.appNameID)}`;
}

/** The maker's developer id in the Play store: a build setting; the default is a placeholder. */
const DEVELOPER_ID = import.meta.env.VITE_DEVELOPER_ID || "0000000000000000000";

/** The maker's page in the Play store, for the other-apps dialog. */
export const otherAppsUrl = `https://play.google.com/store/apps/dev?id=${encodeURIComponent(DEVELOPER_ID)}&hl=ar&gl=US`;
