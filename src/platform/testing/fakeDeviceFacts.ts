import type { DeviceFacts, OperatingSystem } from '../deviceFacts';
import { Emitter } from '../emitter';

export interface FakeDeviceFactsOptions {
  os?: OperatingSystem;
  /** The SDK level to answer, or an Error to fail with (the device service failing). */
  sdkLevel?: number | Error;
  locales?: readonly string[];
}

/** Device facts set by the test; `setLocales` tells the locale listeners. */
export class FakeDeviceFacts implements DeviceFacts {
  readonly os: OperatingSystem;
  sdk: number | Error;
  private locales: readonly string[];
  private readonly localeChanges = new Emitter();

  constructor(options: FakeDeviceFactsOptions = {}) {
    this.os = options.os ?? 'android';
    this.sdk = options.sdkLevel ?? 34;
    this.locales = [...(options.locales ?? ['en-US'])];
  }

  sdkLevel(): Promise<number> {
    return this.sdk instanceof Error ? Promise.reject(this.sdk) : Promise.resolve(this.sdk);
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  setLocales(locales: readonly string[]): void {
    this.locales = [...locales];
    this.localeChanges.emit();
  }

  onLocalesChanged(listener: () => void): () => void {
    this.localeListeners += 1;
    const stop = this.localeChanges.subscribe(listener);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.localeListeners -= 1;
      stop();
    };
  }

  /** Locale listeners subscribed and not removed. */
  localeListeners = 0;
}
