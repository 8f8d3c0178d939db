import type { MetaInterstitialUnit } from '../../definition';
import type { AudienceNetwork, MetaAdListener, MetaAdResult, MetaEventDetails } from '../../platform/audienceNetwork';
import { InterstitialController, type InterstitialHost } from './interstitialController';

/**
 * The Audience Network SDK has one interstitial listener for the whole app: every result
 * belongs to the unit that started the last load.
 */
export class MetaInterstitialRouter {
  private current: MetaInterstitialController | undefined;

  readonly listener: MetaAdListener = (result, details) => this.current?.onResult(result, details);

  constructor(readonly audienceNetwork: AudienceNetwork) {}

  load(controller: MetaInterstitialController, placementId: string): Promise<boolean> {
    this.current = controller;
    return this.audienceNetwork.loadInterstitial(placementId, this.listener);
  }
}

/** One Meta interstitial unit: loads on its first readiness check, shows with no delay. */
export class MetaInterstitialController extends InterstitialController {
  /** Between the call to show and the ad's dismissal (or failure). */
  private showing = false;

  constructor(
    unit: MetaInterstitialUnit,
    host: InterstitialHost,
    private readonly router: MetaInterstitialRouter,
  ) {
    super(unit, host);
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.showing = true;
    let answer: Promise<boolean>;
    try {
      answer = this.router.audienceNetwork.showInterstitial(0);
    } catch (error) {
      this.showFailed(error);
      return;
    }
    answer.then(
      (shown) => {
        if (!shown) this.showFailed('not shown');
      },
      (error: unknown) => this.showFailed(error),
    );
  }

  onResult(result: MetaAdResult, details: MetaEventDetails): void {
    if (this.disposed) return;
    this.host.logger.debugPrint(`Facebook Interstitial Ad: ${result} -->  ${describeDetails(details)}`);
    this.loading = false;
    switch (result) {
      case 'dismissed':
        this.showing = false;
        this.host.proceedPending();
        this.load();
        break;
      case 'error':
        this.lastFailureAt = this.host.clock.now();
        // An ad that fails while up is never dismissed: carry the tap out now so it is not lost.
        if (this.showing) {
          this.showing = false;
          this.host.proceedPending();
        }
        break;
      case 'loaded':
        this.loaded = true;
        break;
      default:
        break;
    }
  }

  protected request(): void {
    let answer: Promise<boolean>;
    try {
      answer = this.router.load(this, this.unit.adUnitId);
    } catch (error) {
      this.loadNotStarted(error);
      return;
    }
    answer.then(
      (started) => {
        if (!started) this.loadNotStarted('not started');
      },
      (error: unknown) => this.loadNotStarted(error),
    );
  }

  private loadNotStarted(reason: unknown): void {
    if (this.disposed) return;
    this.host.logger.debugPrint(`Facebook Interstitial Ad: load failed -->  ${String(reason)}`);
    this.noteLoadFailure();
  }

  private showFailed(reason: unknown): void {
    if (this.disposed || !this.showing) return;
    this.host.logger.debugPrint(`Facebook Interstitial Ad: show failed -->  ${String(reason)}`);
    this.showing = false;
    this.host.proceedPending();
  }
}

function describeDetails(details: MetaEventDetails): string {
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}
