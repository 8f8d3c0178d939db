/** JSON-compatible values that the preferences store keeps. */
export type PreferenceValue = string | number | boolean | null | PreferenceValue[] | { [key: string]: PreferenceValue };

/**
 * The loaded store: reads are synchronous, writes persist in the background. Other tabs of the
 * app share the stored values; their writes reach this copy as they happen.
 */
export interface PreferencesStore {
  /** The stored value, or undefined when absent (or when the store cannot be read). */
  get(key: string): PreferenceValue | undefined;
  /** Stores a value; a failing store logs and resolves to false instead of throwing. */
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * A read-modify-write of `keys` that no other tab of the app interleaves with: `change` gets
   * their values as stored now (other tabs' writes included) and returns the values to store;
   * keys it leaves out keep what is stored. `change` runs exactly once, synchronously; what it
   * throws rejects the update and nothing is stored. Resolves to whether every write persisted.
   */
  update<K extends string>(
    keys: readonly K[],
    change: (current: { [P in K]: PreferenceValue | undefined }) => Partial<Record<K, PreferenceValue>>,
  ): Promise<boolean>;
}

/** The app's key-value store. Every caller shares one load of all stored values. */
export interface Preferences {
  /** The shared instance; the first call starts the load, later calls get the same promise. */
  getInstance(): Promise<PreferencesStore>;
}
