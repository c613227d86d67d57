import type { PreferencesService } from "../platform";

const DAY_MS = 24 * 60 * 60 * 1000;

/** How the app sets up its rating prompt. */
export const RATE_MY_APP_CONFIG = {
  preferencesPrefix: "rateMyApp_",
  /** Days before the first possible showing. */
  minDays: 1,
  /** Days added, and uses taken back, after a "later" answer. */
  remindDays: 7,
  remindLaunches: 10,
} as const;

export type RateMyAppConfig = typeof RATE_MY_APP_CONFIG;

export type RateMyAppEvent =
  | "initialised"
  | "dialogOpened"
  | "rateButtonPressed"
  | "noButtonPressed"
  | "laterButtonPressed"
  | "nativeReviewRequested"
  | "valuesStored";

export interface RateMyAppValues {
  /** Milliseconds since the epoch. */
  readonly minimumDate: number;
  /** Uses counted, less the ones taken back; may go below zero. */
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

type Change = (values: RateMyAppValues, now: number, config: RateMyAppConfig) => RateMyAppValues;

/** Counts stay integers a store can hold, however many uses pile up. */
const count = (n: number) => Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, n));

const remindLater: Change = (v, now, c) => ({ ...v, minimumDate: now + c.remindDays * DAY_MS, launches: count(v.launches - c.remindLaunches) });
const stopAsking: Change = (v) => ({ ...v, doNotOpenAgain: true });

/** What each event changes; the events with a change store all values afterwards. */
const EVENTS: Readonly<Record<RateMyAppEvent, Change | null>> = {
  initialised: (v) => ({ ...v, launches: count(v.launches + 1) }),
  dialogOpened: null,
  rateButtonPressed: stopAsking,
  noButtonPressed: stopAsking,
  laterButtonPressed: remindLater,
  nativeReviewRequested: remindLater,
  valuesStored: null,
};

/**
 * The rating prompt's bookkeeping over the preferences store. Nothing reads
 * these values to decide whether to ask; they are kept up to date all the same.
 * A store failure rejects the operation; values written before it stay.
 */
export class RateMyApp {
  readonly #preferences: PreferencesService;
  readonly #now: () => number;
  readonly #config: RateMyAppConfig;
  #values: RateMyAppValues | undefined;

  constructor(preferences: PreferencesService, now: () => number = Date.now, config: RateMyAppConfig = RATE_MY_APP_CONFIG) {
    this.#preferences = preferences;
    this.#now = now;
    this.#config = config;
  }

  /** Reads the stored values, counts this use and stores them all. */
  async init(): Promise<void> {
    this.#values = await this.#read();
    await this.callEvent("initialised");
  }

  async callEvent(event: RateMyAppEvent): Promise<void> {
    const change = EVENTS[event];
    if (!change) return;
    const values = this.#values ?? (await this.#read());
    this.#values = change(values, this.#now(), this.#config);
    await this.#store(this.#values);
    await this.callEvent("valuesStored");
  }

  /** A value that cannot be read counts as a fresh start. */
  async #read(): Promise<RateMyAppValues> {
    const prefs = this.#preferences;
    const key = this.#key;
    const unread = () => null;
    const minimumDate = (await prefs.getInt(key("minimumDate")).catch(unread)) ?? this.#now() + this.#config.minDays * DAY_MS;
    const launches = (await prefs.getInt(key("launches")).catch(unread)) ?? 0;
    const doNotOpenAgain = (await prefs.getBool(key("doNotOpenAgain")).catch(unread)) ?? false;
    return { minimumDate, launches, doNotOpenAgain };
  }

  /** In condition order, each write finished before the next starts. */
  async #store(values: RateMyAppValues): Promise<void> {
    const prefs = this.#preferences;
    await prefs.setInt(this.#key("minimumDate"), Math.trunc(values.minimumDate));
    await prefs.setInt(this.#key("launches"), values.launches);
    await prefs.setBool(this.#key("doNotOpenAgain"), values.doNotOpenAgain);
  }

  #key = (name: keyof RateMyAppValues): string => this.#config.preferencesPrefix + name;
}
