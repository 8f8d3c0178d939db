/*
 * Gathers the ports to the outside into one object type, so code handed a `Platform` gets time,
 * storage, network and device access through interfaces. The imports are type-only and erased on
 * compilation, so depending on this type loads none of those modules.
 */
import type { AssetBundle } from './assetBundle';
import type { BackButton } from './backButton';
import type { BackgroundTicker } from './backgroundTicker';
import type { Clock } from './clock';
import type { DeviceFacts } from './deviceFacts';
import type { HmacSha1 } from './hmacSha1';
import type { HttpClient } from './httpClient';
import type { Launcher } from './launcher';
import type { Lifecycle } from './lifecycle';
import type { Logger } from './logger';
import type { Orientation } from './orientation';
import type { PageProbe } from './pageProbe';
import type { Preferences } from './preferences';
import type { Random } from './random';
import type { UserActivation } from './userActivation';

/** Everything the app reaches outside itself through; built once by start-up. */
export interface Platform {
  clock: Clock;
  random: Random;
  logger: Logger;
  /**
   * Holds the loader, not the values: reads and writes need the store that `getInstance()`
   * resolves with.
   */
  preferences: Preferences;
  assets: AssetBundle;
  lifecycle: Lifecycle;
  launcher: Launcher;
  orientation: Orientation;
  device: DeviceFacts;
  http: HttpClient;
  hmac: HmacSha1;
  backButton: BackButton;
  backgroundTicker: BackgroundTicker;
  pageProbe: PageProbe;
  userActivation: UserActivation;
}
