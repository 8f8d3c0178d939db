import type { BackgroundTicker } from '../../platform/backgroundTicker';
import type { InterstitialSettingsTarget } from '../stats/interstitialSettingsTarget';
import type { GamificationRepository } from './gamificationRepository';
import { samePromoConfig, type PromoConfig } from './promoConfig';
import { PROMO_TICK_MS, PromoTicker } from './promoTicker';
import { Emitter } from '../../platform/emitter';

export type PromoState = { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: PromoConfig };

export const PROMO_HIDDEN: PromoState = Object.freeze({ kind: 'hidden' });

export function samePromoState(a: PromoState, b: PromoState): boolean {
  if (a.kind === 'hidden' || b.kind === 'hidden') return a.kind === b.kind;
  return samePromoConfig(a.config, b.config);
}

export interface PromoHolderDeps {
  repository: GamificationRepository;
  /** Where `promoPaths` live (the interstitial scheduler, reached through the stats client). */
  interstitials: () => InterstitialSettingsTarget;
  ticker: BackgroundTicker;
  /** Tick period; five minutes unless QA shortens it. */
  tickMs?: number;
  /** Where a tick's unexpected failure goes (the app's handling of uncaught failures). */
  onTickFailure: (error: unknown) => void;
}

/** The app-wide promo state, refreshed on every tick; an equal state announces nothing. */
export class PromoHolder {
  private state: PromoState = PROMO_HIDDEN;
  private disposed = false;
  private readonly changes = new Emitter();
  readonly ticker: PromoTicker;

  constructor(private readonly deps: PromoHolderDeps) {
    this.ticker = new PromoTicker(deps.ticker, deps.tickMs ?? PROMO_TICK_MS, () => {
      this.tick().catch(deps.onTickFailure);
    });
    void this.ticker.start();
  }

  readonly getState = (): PromoState => this.state;

  readonly subscribe = this.changes.subscribe;

  /** Fetches the configuration and shows or hides the promo by it. */
  async tick(): Promise<void> {
    const config = await this.deps.repository.getConfig();
    const target = this.deps.interstitials();
    if (!config || !config.enabled) {
      target.promoPaths = [];
      this.setState(PROMO_HIDDEN);
    } else {
      target.promoPaths = [...config.activityPaths];
      this.setState({ kind: 'shown', config });
    }
  }

  hide(): void {
    this.setState(PROMO_HIDDEN);
  }

  /** Stops the refresh; a tick already under way changes nothing any more. */
  dispose(): void {
    this.disposed = true;
    this.ticker.stop();
  }

  private setState(next: PromoState): void {
    if (this.disposed || samePromoState(this.state, next)) return;
    this.state = next;
    this.changes.emit();
  }
}
