import type { Logger } from '../logger';
import type { PreferenceValue, Preferences, PreferencesStore } from '../preferences';
import { createWebPreferences } from '../web/webPreferences';
import type { MemoryStorage } from './memoryStorage';
import { MemoryTabs } from './memoryTabs';
import { RecordingLogger } from './recordingLogger';

export interface MemoryPreferencesOptions {
  /** Values already stored when the app starts. */
  values?: Record<string, PreferenceValue>;
  /** Every access to the storage throws (storage disabled): reads answer undefined, writes false. */
  unreadable?: boolean;
  /** The storage is full: every write that adds data fails. */
  full?: boolean;
  /** Receives the failure lines; a fresh RecordingLogger by default. */
  logger?: Logger;
  appId?: string;
}

/**
 * The web preferences store over an in-memory storage: the same shared load, prefixing,
 * JSON handling and failure behaviour. `storage` is exposed so a test can plant corrupt
 * text or switch failures on and off; `reopen` simulates the next start of the app and
 * `openTab` a second tab beside this one.
 */
export class MemoryPreferences implements Preferences {
  readonly storage: MemoryStorage;
  /** The tabs over `storage`: hold or deliver their change events, clear the storage. */
  readonly tabs: MemoryTabs;
  readonly logger: Logger;
  readonly appId: string;
  private readonly preferences: Preferences;
  private load: Promise<PreferencesStore> | undefined;
  /** How many loads were started (1 however many callers asked). */
  loads = 0;

  constructor(options: MemoryPreferencesOptions = {}, tabs?: MemoryTabs) {
    this.appId = options.appId ?? 'com.example.test';
    this.logger = options.logger ?? new RecordingLogger();
    this.tabs = tabs ?? new MemoryTabs();
    this.storage = this.tabs.storage;
    for (const [key, value] of Object.entries(options.values ?? {})) this.storage.setItem(this.storageKey(key), JSON.stringify(value));
    if (options.unreadable) this.storage.unreadable = true;
    if (options.full) this.storage.quota = 0;
    const tab = this.tabs.open();
    this.preferences = createWebPreferences(this.appId, tab.storage, this.logger, tab.sync);
  }

  getInstance(): Promise<PreferencesStore> {
    if (!this.load) {
      this.loads++;
      this.load = this.preferences.getInstance();
    }
    return this.load;
  }

  /** The key under which `key` is kept in `storage`. */
  storageKey(key: string): string {
    return `${this.appId}:${key}`;
  }

  /** What the next start of the app would read for `key` (undefined when absent or not JSON). */
  stored(key: string): PreferenceValue | undefined {
    const text = this.storage.snapshot()[this.storageKey(key)];
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as PreferenceValue;
    } catch {
      return undefined;
    }
  }

  /** A new process over the same storage, with its own load and the same logger. */
  reopen(): MemoryPreferences {
    return new MemoryPreferences({ appId: this.appId, logger: this.logger }, this.tabs);
  }

  /** Another tab of the app, started now beside this one: same storage and lock, its own load. */
  openTab(): MemoryPreferences {
    return this.reopen();
  }
}
