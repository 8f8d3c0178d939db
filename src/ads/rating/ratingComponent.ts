import type { Clock } from '../../platform/clock';
import type { Launcher } from '../../platform/launcher';
import type { Preferences, PreferencesStore } from '../../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

// The largest moment a date can hold (±100,000,000 days around the epoch).
const LATEST_DATE_MS = 8.64e15;

export interface RatingConfig {
  /** Every condition is stored under this prefix ("rateApp_"). */
  readonly preferencesPrefix: string;
  readonly storeAppId: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export type RatingEvent = 'initialized' | 'dialogOpen' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

interface Conditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/**
 * The rating prompt's memory: when it may first show, how often the app was launched, and
 * whether the user has answered for good. Kept in the preferences store.
 */
export class RatingComponent {
  private conditions: Conditions | undefined;
  private store: PreferencesStore | undefined;

  constructor(
    private readonly config: RatingConfig,
    private readonly deps: { preferences: Preferences; clock: Clock; launcher: Launcher },
  ) {}

  /** Reads the conditions, then counts this launch; rejects on a stored date no date can hold. */
  async initialize(): Promise<void> {
    const store = await this.deps.preferences.getInstance();
    this.store = store;
    const storedDate = store.get(this.key('minimumDate'));
    let minimumDate: number;
    if (storedDate === undefined) {
      minimumDate = this.deps.clock.now() + this.config.minDays * DAY_MS;
    } else if (typeof storedDate === 'number' && Number.isInteger(storedDate) && Math.abs(storedDate) <= LATEST_DATE_MS) {
      minimumDate = storedDate;
    } else {
      throw new Error(`Invalid value of ${this.key('minimumDate')}.`);
    }
    const launches = store.get(this.key('launches'));
    const doNotOpenAgain = store.get(this.key('doNotOpenAgain'));
    this.conditions = {
      minimumDate,
      launches: typeof launches === 'number' && Number.isInteger(launches) ? launches : 0,
      doNotOpenAgain: doNotOpenAgain === true,
    };
    await this.signal('initialized');
  }

  /** Applies an event to the conditions; any change stores all of them again. */
  async signal(event: RatingEvent): Promise<void> {
    const conditions = this.conditions;
    if (!conditions) return;
    switch (event) {
      case 'initialized':
        conditions.launches += 1;
        break;
      case 'laterPressed':
        conditions.minimumDate = this.deps.clock.now() + this.config.remindDays * DAY_MS;
        break;
      case 'ratePressed':
      case 'noPressed':
        conditions.doNotOpenAgain = true;
        break;
      case 'dialogOpen':
      case 'saved':
        return;
    }
    await this.save();
  }

  /** Whether every condition is met now. */
  shouldOpenDialog(): boolean {
    const conditions = this.conditions;
    if (!conditions) return false;
    return (
      conditions.minimumDate < this.deps.clock.now() &&
      conditions.launches >= this.config.minLaunches &&
      !conditions.doNotOpenAgain
    );
  }

  /** Opens the app's page in the store; the answer is for information only. */
  async launchStore(): Promise<StoreLaunchResult> {
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.config.storeAppId)}`;
    try {
      if (!(await this.deps.launcher.canOpen(url))) return 'error';
      await this.deps.launcher.open(url);
      return 'browserOpened';
    } catch {
      return 'error';
    }
  }

  private async save(): Promise<void> {
    const { store, conditions } = this;
    if (!store || !conditions) return;
    await store.set(this.key('minimumDate'), conditions.minimumDate);
    await store.set(this.key('launches'), conditions.launches);
    await store.set(this.key('doNotOpenAgain'), conditions.doNotOpenAgain);
    await this.signal('saved');
  }

  private key(name: keyof Conditions): string {
    return this.config.preferencesPrefix + name;
  }
}
