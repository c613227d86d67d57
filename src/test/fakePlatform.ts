import { vi } from "vitest";
import type { ConnectivityResult, Platform, ScreenSize, ShareOutcome } from "../platform";
import { noTabs } from "../platform/tabs";
import { createFakeAds, type FakeAdsControls } from "./fakeAds";
import { createFakePreferences, type FakePreferencesControls } from "./fakePreferences";

export interface FakeControls {
  /** Sends a connectivity event to every subscriber. */
  setConnectivity(result: ConnectivityResult): void;
  setScreen(size: ScreenSize): void;
  readonly subscribers: () => number;
  /** Connectivity subscriptions made so far, ended or not. */
  readonly subscriptions: () => number;
  /** What `random().nextInt` returns: a queue of fractions of `max`, then 0. */
  readonly randomFractions: number[];
  shareOutcome: ShareOutcome;
  canOpen: boolean;
  readonly logs: string[];
  readonly ads: FakeAdsControls;
  readonly preferences: FakePreferencesControls;
}

/** A platform of fakes: nothing touches the browser, every report is driven by the test. */
export function createFakePlatform(initial: ConnectivityResult = "wifi"): { platform: Platform; controls: FakeControls } {
  let connectivity = initial;
  const connectivityListeners = new Set<(r: ConnectivityResult) => void>();
  let subscriptions = 0;
  let size: ScreenSize = { width: 1000, height: 400 };
  const screenListeners = new Set<() => void>();
  const randomFractions: number[] = [];
  const logs: string[] = [];
  const ads = createFakeAds();
  const preferences = createFakePreferences();

  const controls: FakeControls = {
    setConnectivity(result) {
      connectivity = result;
      for (const listener of [...connectivityListeners]) listener(result);
    },
    setScreen(next) {
      size = next;
      for (const listener of [...screenListeners]) listener();
    },
    subscribers: () => connectivityListeners.size,
    subscriptions: () => subscriptions,
    randomFractions,
    shareOutcome: "shared",
    canOpen: true,
    logs,
    ads: ads.controls,
    preferences: preferences.controls,
  };

  const platform: Platform = {
    history: undefined,
    screen: {
      size: () => size,
      subscribe(listener) {
        screenListeners.add(listener);
        return () => screenListeners.delete(listener);
      },
      setPreferredOrientations: vi.fn(async () => {}),
      setEnabledSystemOverlays: vi.fn(async () => {}),
    },
    connectivity: {
      subscribe(listener) {
        connectivityListeners.add(listener);
        subscriptions++;
        listener(connectivity);
        return () => connectivityListeners.delete(listener);
      },
      current: () => connectivity,
    },
    share: { share: vi.fn(async () => controls.shareOutcome) },
    urls: {
      canOpen: vi.fn(async () => controls.canOpen),
      open: vi.fn(async () => {}),
    },
    random: () => ({
      nextInt: (max) => Math.min(max - 1, Math.max(0, Math.floor((randomFractions.shift() ?? 0) * max))),
    }),
    ads: ads.ads,
    preferences: preferences.preferences,
    // One store, as on the web.
    pageStorage: preferences.preferences,
    tabs: noTabs,
    offline: { keepFiles: vi.fn() },
    // jsdom fetches no picture, so none fails.
    pictureRetry: { whenBack: () => () => {} },
    database: undefined,
    log: (line) => logs.push(line),
  };
  return { platform, controls };
}
