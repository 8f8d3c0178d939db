import type { InterstitialAdUnit } from '../../definition';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';

/** A unit that failed to load asks its network again only after this long. */
export const LOAD_HOLD_MS = 30_000;

/** What a unit's controller needs from the scheduler that owns it. */
export interface InterstitialHost {
  readonly clock: Clock;
  readonly logger: Logger;
  /** Carries out the navigation held back while the ad was up, if one is held. */
  proceedPending(): void;
}

/**
 * The load state of one interstitial unit: idle → loading → loaded → (shown) idle.
 * Readiness is a flag, so a navigation decision never waits for a network.
 */
export abstract class InterstitialController {
  protected loaded = false;
  protected loading = false;
  protected lastFailureAt = 0;
  protected disposed = false;

  constructor(
    readonly unit: InterstitialAdUnit,
    protected readonly host: InterstitialHost,
  ) {}

  /** Starts a load when the unit is neither loaded nor loading; answers whether an ad is ready. */
  isReady(): boolean {
    if (!this.loaded && !this.loading) this.load();
    return this.loaded;
  }

  /** Asks the network for an ad unless the unit is in its hold after a failed load. */
  load(): void {
    if (this.disposed || this.host.clock.now() < this.lastFailureAt + LOAD_HOLD_MS) return;
    this.loading = true;
    this.loaded = false;
    this.request();
  }

  /** Shows the loaded ad; does nothing when none is loaded. */
  abstract show(): void;

  /** No callback of this unit's network has an effect afterwards. */
  dispose(): void {
    this.disposed = true;
  }

  protected abstract request(): void;

  protected noteLoadFailure(): void {
    this.lastFailureAt = this.host.clock.now();
    this.loaded = false;
    this.loading = false;
  }
}
