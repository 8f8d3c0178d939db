import type { Activity, InterstitialAdUnit } from '../../definition';
import type { AnalyticsParameters } from '../../platform/analyticsAgent';
import type { AudienceNetwork } from '../../platform/audienceNetwork';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import type { MobileAds } from '../../platform/mobileAds';
import { nextInt, type Random } from '../../platform/random';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import type { InterstitialSettingsTarget } from '../../services/stats';
import { AdMobInterstitialController } from './adMobInterstitial';
import type { InterstitialController, InterstitialHost } from './interstitialController';
import { MetaInterstitialController, MetaInterstitialRouter } from './metaInterstitial';

/** What the scheduler reads and calls on the stats client. */
export interface InterstitialStatsLink {
  /** The remote services switch. */
  readonly servicesEnabled: boolean;
  /** Sends the signed report of an AdMob interstitial impression; never rejects. */
  reportAdImpression(): Promise<void>;
}

export interface InterstitialSchedulerDeps {
  clock: Clock;
  random: Random;
  logger: Logger;
  /** Absent: AdMob units are kept but never load. */
  mobileAds?: MobileAds;
  /** Absent: Meta units are kept but never load. */
  audienceNetwork?: AudienceNetwork;
  logEvent(name: string, parameters: AnalyticsParameters): void;
  /** The app-wide stats client, once it exists. */
  statsClient: () => InterstitialStatsLink | undefined;
  /** Whether the definition's stats server is enabled; only then does the remote switch count. */
  statsEnabled: boolean;
}

export const IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

type Proceed = () => Promise<void>;

/**
 * Decides at each navigation whether a full-screen interstitial comes first, and from which
 * unit. When it shows one it holds the navigation and carries it out once the ad closes.
 */
export class InterstitialScheduler implements NavigationParticipant, InterstitialSettingsTarget {
  /** Minimum time between the starts of two interstitials; the stats server may change it. */
  spacingMs = 0;
  /** Routes that show the promo; written by the promo holder. */
  promoPaths: readonly string[] = [];

  readonly #units: InterstitialAdUnit[] = [];
  readonly #controllers: InterstitialController[] = [];
  readonly #host: InterstitialHost;
  #metaRouter: MetaInterstitialRouter | undefined;
  #pendingProceed: Proceed | undefined;
  #lastShownAt = 0;
  #lastShownUnit: InterstitialController | undefined;
  #navCount = 0;
  #firstShowThreshold = Number.POSITIVE_INFINITY;
  #initialised = false;
  #started = false;
  #disposed = false;

  constructor(private readonly deps: InterstitialSchedulerDeps) {
    this.#host = {
      clock: deps.clock,
      logger: deps.logger,
      proceedPending: () => this.#proceedPending(),
    };
  }

  /** The interstitial units in definition order. */
  get units(): readonly InterstitialAdUnit[] {
    return [...this.#units];
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    for (const unit of units) {
      this.#units.push(unit);
      const controller = this.#controllerFor(unit);
      if (controller) this.#controllers.push(controller);
    }
  }

  /** Called once the units are attached; until then no interstitial is shown. */
  markInitialised(): void {
    this.#initialised = true;
  }

  /** Draws the first-show threshold (2 to 5) and starts loading every AdMob unit; runs once. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#firstShowThreshold = 2 + nextInt(this.deps.random, 4);
    for (const controller of this.#controllers) {
      if (controller instanceof AdMobInterstitialController) controller.load();
    }
  }

  async beforeNavigate(target: Activity, proceed: Proceed): Promise<boolean> {
    if (!this.#initialised || this.#disposed) return false;
    if (this.#navCount < this.#firstShowThreshold || this.#units.length === 0) return false;
    if (!target.showInterstitial || target.interstitialProviders.length === 0) return false;
    if (this.promoPaths.includes(target.route)) return false;
    const candidates = this.#controllers.filter((controller) => target.interstitialProviders.includes(controller.unit.providerId));
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.#pendingProceed = undefined;
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.spacingMs) return false;

    let fallback: InterstitialController | undefined;
    for (const candidate of candidates) {
      // Asking may start a load, so every candidate before the chosen one is asked.
      if (!candidate.isReady() || !this.#networkAllowed()) continue;
      if (candidate !== this.#lastShownUnit) {
        this.#show(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.#show(fallback, proceed, now);
      return true;
    }
    return false;
  }

  /** Counts every navigation carried out, whether or not an interstitial came before it. */
  afterNavigate(_target: Activity): void {
    this.#navCount++;
  }

  /** Drops loaded ads and stops reacting to the networks. */
  dispose(): void {
    this.#disposed = true;
    this.#pendingProceed = undefined;
    for (const controller of this.#controllers) controller.dispose();
  }

  #show(controller: InterstitialController, proceed: Proceed, now: number): void {
    this.#pendingProceed = proceed;
    this.#lastShownAt = now;
    this.#lastShownUnit = controller;
    controller.show();
  }

  #networkAllowed(): boolean {
    if (!this.deps.statsEnabled) return true;
    return this.deps.statsClient()?.servicesEnabled ?? true;
  }

  #proceedPending(): void {
    const proceed = this.#pendingProceed;
    this.#pendingProceed = undefined;
    if (proceed) void proceed();
  }

  #adMobImpression(): void {
    this.deps.logEvent(IMPRESSION_EVENT, { name: 'adMobInterstitial' });
    void this.deps.statsClient()?.reportAdImpression();
  }

  #controllerFor(unit: InterstitialAdUnit): InterstitialController | undefined {
    const { mobileAds, audienceNetwork } = this.deps;
    if (unit.network === 'adMob') {
      return mobileAds && new AdMobInterstitialController(unit, this.#host, mobileAds, () => this.#adMobImpression());
    }
    if (!audienceNetwork) return undefined;
    this.#metaRouter ??= new MetaInterstitialRouter(audienceNetwork);
    return new MetaInterstitialController(unit, this.#host, this.#metaRouter);
  }
}
