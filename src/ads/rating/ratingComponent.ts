import type { Clock } from '../../platform/clock';
import type { Launcher } from '../../platform/launcher';
import type { PreferenceValue, Preferences, PreferencesStore } from '../../platform/preferences';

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

const CONDITION_NAMES = ['minimumDate', 'launches', 'doNotOpenAgain'] as const;

/**
 * The rating prompt's memory: when it may first show, how often the app was launched, and
 * whether the user has answered for good. Kept in the preferences store, which the app's other
 * tabs share: every change is made to the conditions as stored at that moment and writes only
 * what it changes, so a launch or an answer in one tab is never undone by another.
 */
export class RatingComponent {
  // The conditions as this tab last read or changed them.
  private conditions: Conditions | undefined;
  private store: PreferencesStore | undefined;

  constructor(
    private readonly config: RatingConfig,
    private readonly deps: { preferences: Preferences; clock: Clock; launcher: Launcher },
  ) {}

  /** Reads the conditions, then counts this launch; rejects on a stored date no date can hold. */
  async initialize(): Promise<void> {
    this.store = await this.deps.preferences.getInstance();
    await this.signal('initialized');
  }

  /**
   * Applies an event to the conditions and stores what it changed. Only those keys are written,
   * so an answer given meanwhile in another tab is never written over.
   */
  async signal(event: RatingEvent): Promise<void> {
    const { store } = this;
    if (!store || event === 'dialogOpen' || event === 'saved') return;
    // Only the launch count reads the conditions first; every other event needs them read.
    if (event !== 'initialized' && !this.conditions) return;
    // Read and changed under the store's lock: a tab started at the same moment counts too.
    await store.update(this.keys(), (current) => {
      const conditions = this.read(current);
      const changed: Partial<Conditions> = {};
      switch (event) {
        case 'initialized': {
          // The first launch stores every condition.
          const absent = CONDITION_NAMES.filter((name) => current[this.key(name)] === undefined);
          Object.assign(changed, Object.fromEntries(absent.map((name) => [name, conditions[name]])), { launches: conditions.launches + 1 });
          break;
        }
        case 'laterPressed':
          changed.minimumDate = this.deps.clock.now() + this.config.remindDays * DAY_MS;
          break;
        case 'ratePressed':
        case 'noPressed':
          changed.doNotOpenAgain = true;
          break;
      }
      this.conditions = { ...conditions, ...changed };
      return Object.fromEntries(Object.entries(changed).map(([name, value]) => [this.key(name as keyof Conditions), value]));
    });
    await this.signal('saved');
  }

  /** Whether every condition is met now, as the app's tabs have left them. */
  shouldOpenDialog(): boolean {
    const { store } = this;
    if (!store || !this.conditions) return false;
    const conditions = this.read(Object.fromEntries(this.keys().map((key) => [key, store.get(key)])));
    this.conditions = conditions;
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

  /**
   * The conditions from stored values and what this tab last had. Each condition only ever
   * moves one way (the date later, the count up, the answer to "never"), so taking the further
   * of the two keeps other tabs' changes and this tab's own that did not persist (a full
   * storage). An absent one takes its first-launch value; a minimum date no date can hold fails
   * the first read.
   */
  private read(stored: Record<string, PreferenceValue | undefined>): Conditions {
    const known = this.conditions;
    const storedDate = stored[this.key('minimumDate')];
    let minimumDate: number;
    if (typeof storedDate === 'number' && Number.isInteger(storedDate) && Math.abs(storedDate) <= LATEST_DATE_MS) {
      minimumDate = Math.max(storedDate, known?.minimumDate ?? storedDate);
    } else if (storedDate === undefined || known) {
      minimumDate = known?.minimumDate ?? this.deps.clock.now() + this.config.minDays * DAY_MS;
    } else {
      throw new Error(`Invalid value of ${this.key('minimumDate')}.`);
    }
    const storedLaunches = stored[this.key('launches')];
    const launches = typeof storedLaunches === 'number' && Number.isInteger(storedLaunches) ? storedLaunches : 0;
    return {
      minimumDate,
      launches: Math.max(launches, known?.launches ?? 0),
      doNotOpenAgain: stored[this.key('doNotOpenAgain')] === true || (known?.doNotOpenAgain ?? false),
    };
  }

  private keys(): string[] {
    return CONDITION_NAMES.map((name) => this.key(name));
  }

  private key(name: keyof Conditions): string {
    return this.config.preferencesPrefix + name;
  }
}
