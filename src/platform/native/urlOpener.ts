import { AppLauncher } from "@capacitor/app-launcher";
import { isWebAddress, type UrlOpener } from "../urlOpener";

const STORE_HOST = "play.google.com";

/**
 * The store app's address for a Play store web page: an app's details page or
 * a developer's page; null for any other address.
 */
export function storeAppAddress(url: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== "https:" || address.hostname !== STORE_HOST) return null;
  const id = address.searchParams.get("id");
  if (!id) return null;
  switch (address.pathname) {
    case "/store/apps/details":
      return `market://details?id=${encodeURIComponent(id)}`;
    case "/store/apps/dev":
      return `market://dev?id=${encodeURIComponent(id)}`;
    default:
      return null;
  }
}

/**
 * Over the AppLauncher plugin. Only web addresses are accepted, as in the
 * browser; a Play store page opens in the store app when one is installed,
 * else in the browser. A plugin call that fails counts as "cannot open".
 */
export function nativeUrlOpener(log: (line: string) => void): UrlOpener {
  const canOpenUrl = async (url: string) => {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      log(`Cannot ask whether ${url} opens: ${String(error)}`);
      return false;
    }
  };
  const openUrl = async (url: string) => {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      log(`Opening ${url} failed: ${String(error)}`);
      return false;
    }
  };

  return {
    async canOpen(url) {
      if (!isWebAddress(url)) return false;
      if (await canOpenUrl(url)) return true;
      const store = storeAppAddress(url);
      return store !== null && (await canOpenUrl(store));
    },
    async open(url) {
      if (!isWebAddress(url)) throw new Error(`Could not launch ${url}`);
      const store = storeAppAddress(url);
      if (store && (await canOpenUrl(store)) && (await openUrl(store))) return;
      if (!(await openUrl(url))) throw new Error(`Could not launch ${url}`);
    },
  };
}
