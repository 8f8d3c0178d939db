/** JSON-compatible values that the preferences store keeps. */
export type PreferenceValue = string | number | boolean | null | PreferenceValue[] | { [key: string]: PreferenceValue };

/** The loaded store: reads are synchronous, writes persist in the background. */
export interface PreferencesStore {
  /** The stored value, or undefined when absent (or when the store cannot be read). */
  get(key: string): PreferenceValue | undefined;
  /** Stores a value; a failing store logs and resolves to false instead of throwing. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The app's key-value store. Every caller shares one load of all stored values. */
export interface Preferences {
  /** The shared instance; the first call starts the load, later calls get the same promise. */
  getInstance(): Promise<PreferencesStore>;
}
