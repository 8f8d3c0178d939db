export type OperatingSystem = 'android' | 'ios';

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  /** Which store build this is; picks e.g. the Flurry key. */
  readonly os: OperatingSystem;
  /** The Android SDK (API) level. */
  sdkLevel(): Promise<number>;
  /** The device's preferred locales as BCP 47 tags, most preferred first. */
  preferredLocales(): readonly string[];
  /** Called when the locale list changes; returns the unsubscribe function. */
  onLocalesChanged(listener: () => void): () => void;
}
