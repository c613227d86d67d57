import { createRoot } from "react-dom/client";
import { AppConfig } from "./AppConfig";
import { entryOf } from "./Catalog";
import { MyApp } from "./MyApp";
import { DrawingBoundary } from "./root/DrawingBoundary";
import { StillPage } from "./root/StillPage";
import { choosePlatform, getPlatform, setPlatform } from "./platform";
import { startAds } from "./platform/ads";
import { takeFirstTap } from "./platform/firstTap";
import { nextTask } from "./platform/nextTask";
import { onPageStart } from "./platform/pageStart";
import { choicesOf } from "./Widgets/parents/choices/choicesOf";
import { firstScreenCategory } from "./Widgets/parents/choices/firstScreenChoices";
import { rememberCategory } from "./Widgets/parents/choices/useChildChoices";
import { startNavigator } from "./Widgets/route";
import "./firstScreen.css";

const CHOICES_WAIT_MS = 1_000;

/** The start-up sequence: services, the ads SDK, landscape, then the root view. */
export async function main(): Promise<void> {
  // Inside the Android shell, the native adapters; else the browser's.
  const platform = await choosePlatform();
  setPlatform(platform);
  const navigator = startNavigator(platform.history);
  // Bounded: an SDK that fails or never answers leaves the app without ads, not without a screen.
  const ads = await startAds(platform.ads, platform.log);
  if (ads !== platform.ads) setPlatform({ ...platform, ads });
  // Read before the first grid, so nothing a parent hid is drawn even for a frame; a store that never answers holds nothing up for long.
  await Promise.race([choicesOf(getPlatform()).ready, new Promise((resolve) => setTimeout(resolve, CHOICES_WAIT_MS))]);
  await platform.screen.setPreferredOrientations(["landscapeLeft"]);
  // The script's own run and the first drawing in two tasks, so a tap waiting meanwhile is not held up by both.
  await nextTask();
  const host = document.getElementById("root");
  if (!host) throw new Error("index.html lacks #root");
  // A tile of the HTML's first screen tapped meanwhile opens its category, as the app's own tile would.
  // What the choices hide opens nothing, and what they leave of it is what opens; while they are unread, nothing does.
  const choices = choicesOf(getPlatform());
  const tapped = takeFirstTap(host, AppConfig.mainPage_PlayLists.length);
  const category = tapped === undefined || choices.state() === "loading" ? undefined : firstScreenCategory(tapped, choices.current());
  if (category) {
    const [title, playlists] = entryOf(category);
    rememberCategory(title, playlists);
    navigator.push("/FirstPage", playlists);
  }
  // The HTML's first screen goes in the same task as the app's first drawing, so no frame shows neither.
  host.replaceChildren();
  // Whatever the pages' own boundaries let through leaves the still page, never a blank one.
  createRoot(host).render(
    <DrawingBoundary what="the app" fallback={<StillPage />}>
      <MyApp />
    </DrawingBoundary>,
  );
  platform.offline.keepFiles();
}

// The built page starts the app once its first screen is shown; the dev server's page has no first screen.
if (import.meta.env.DEV) void main();
else onPageStart(() => void main());
