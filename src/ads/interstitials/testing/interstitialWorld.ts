import { AdMobInterstitialUnit, MetaInterstitialUnit, type Activity, type InterstitialAdUnit } from '../../../definition';
import { customPageFixture } from '../../../definition/testing/fixtures';
import type { AnalyticsParameters } from '../../../platform/analyticsAgent';
import type { MetaAdResult, MetaEventDetails } from '../../../platform/audienceNetwork';
import type { FullScreenContentCallbacks, InterstitialAd } from '../../../platform/mobileAds';
import { FakeClock, RecordingLogger, SequenceRandom } from '../../../platform/testing';
import { createRecordedAdSdks, type CallLog, type RecordedAdSdks } from '../../../platform/testing/ads';
import { admobNoFill } from '../../../platform/web/ads/webMobileAds';
import { InterstitialScheduler, type InterstitialStatsLink } from '../interstitialScheduler';

export const ADMOB_ID = 'ca-app-pub-7306115943082214/9182736450';
export const META_ID = '812345678901234_812345678905678';

/** A page that allows interstitials from both networks. */
export const page = customPageFixture('/web_view_activity_1760000000_a1b2c3d4e5', {
  showInterstitial: true,
  interstitialProviders: ['adMobInterstitial', 'facebookInterstitial'],
});

export type Network = 'adMob' | 'meta';
/** What a navigation showed: "A" an AdMob interstitial, "M" a Meta one, "-" none. */
export type Outcome = 'A' | 'M' | '-';

/** How a network answers interstitial loads: 'manual' waits for the test. */
export type LoadAnswer = 'manual' | 'fill' | 'fail';

export interface WorldOptions {
  units?: readonly Network[];
  /** The random value the threshold is drawn from: 0 gives 2, 0.99 gives 5. */
  thresholdDraw?: number;
  spacingMs?: number;
  statsEnabled?: boolean;
  servicesEnabled?: boolean;
  /** Whether a stats client exists at all. */
  withStatsClient?: boolean;
  adMobAnswer?: LoadAnswer;
  metaAnswer?: LoadAnswer;
  promoPaths?: readonly string[];
  initialise?: boolean;
  stats?: InterstitialStatsLink;
}

interface HeldLoad {
  readonly fromSdk: Promise<InterstitialAd>;
  resolve(ad: InterstitialAd): void;
  reject(error: unknown): void;
}

/**
 * The scheduler on the browser stand-ins of both ad SDKs (loads answer as soon as the clock
 * moves), with a stand-in dispatcher that records which pages open. What the stand-ins never
 * answer (a refused load or show, an answer held back) the world plays by wrapping them.
 */
export class InterstitialWorld {
  readonly calls: CallLog = [];
  readonly clock = new FakeClock();
  readonly logger = new RecordingLogger();
  readonly sdks: RecordedAdSdks;
  readonly events: [string, AnalyticsParameters][] = [];
  readonly stats: { servicesEnabled: boolean; reports: number; reportAdImpression(): Promise<void> };
  readonly opened: string[] = [];
  readonly scheduler: InterstitialScheduler;
  readonly unitList: InterstitialAdUnit[];
  adMobAnswer: LoadAnswer;
  metaAnswer: LoadAnswer;
  /** The AdMob interstitials the app was handed, in order. */
  readonly adMobAds: InterstitialAd[] = [];
  metaLoadRejects = false;
  metaLoadAnswer = true;
  metaShowAnswer = true;
  metaShowRejects = false;
  private readonly held: HeldLoad[] = [];
  private readonly shownAds: InterstitialAd[] = [];
  private back: (() => void) | undefined;

  constructor(options: WorldOptions = {}) {
    const { units = ['adMob', 'meta'], thresholdDraw = 0, spacingMs = 120_000, initialise = true } = options;
    this.adMobAnswer = options.adMobAnswer ?? 'fill';
    this.metaAnswer = options.metaAnswer ?? 'fill';
    this.sdks = createRecordedAdSdks({
      clock: this.clock,
      calls: this.calls,
      switches: { latencyMs: 0 },
      logger: this.logger,
      backButton: {
        takeOver: (onBack) => {
          this.back = onBack;
          return () => {
            if (this.back === onBack) this.back = undefined;
          };
        },
      },
    });
    this.answerAdMobLoads();
    this.answerMetaCalls();
    const stats = {
      servicesEnabled: options.servicesEnabled ?? true,
      reports: 0,
      reportAdImpression: () => {
        stats.reports++;
        this.calls.push('stats.reportAdImpression');
        return Promise.resolve();
      },
    };
    this.stats = stats;
    const link = options.stats ?? stats;
    this.scheduler = new InterstitialScheduler({
      clock: this.clock,
      random: new SequenceRandom([thresholdDraw]),
      logger: this.logger,
      mobileAds: this.sdks.mobileAds,
      audienceNetwork: this.sdks.audienceNetwork,
      logEvent: (name, parameters) => {
        this.events.push([name, parameters]);
        this.calls.push(`logEvent ${name}`);
      },
      statsClient: () => (options.withStatsClient === false ? undefined : link),
      statsEnabled: options.statsEnabled ?? true,
    });
    this.unitList = units.map((network) => (network === 'adMob' ? new AdMobInterstitialUnit(ADMOB_ID) : new MetaInterstitialUnit(META_ID)));
    this.scheduler.addUnits(this.unitList);
    this.scheduler.spacingMs = spacingMs;
    if (options.promoPaths) this.scheduler.promoPaths = options.promoPaths;
    if (initialise) this.scheduler.markInitialised();
    this.scheduler.start();
  }

  /** The AdMob interstitial shown last. */
  get lastShown(): InterstitialAd | undefined {
    return this.shownAds.at(-1);
  }

  /** The callbacks the app gave `ad` (the one shown last by default). */
  adMobCallbacks(ad = this.lastShown): FullScreenContentCallbacks {
    return (ad && this.sdks.handedOut.interstitialCallbacks.get(ad)) ?? {};
  }

  /** Hands the app the ad of the oldest load held back ('manual'). */
  async fillNext(): Promise<InterstitialAd> {
    const load = this.nextHeld();
    await this.clock.advanceAsync(0);
    const ad = this.handOver(await load.fromSdk);
    load.resolve(ad);
    await this.clock.advanceAsync(0);
    return ad;
  }

  /** Fails the oldest load held back ('manual') with a no-fill. */
  async failNext(): Promise<void> {
    this.nextHeld().reject(admobNoFill);
    await this.clock.advanceAsync(0);
  }

  /** Sends a result to the listener of the last Meta interstitial load; nothing before the first. */
  metaEmit(result: MetaAdResult, extra: MetaEventDetails = { invalidated: false }): void {
    const load = this.sdks.handedOut.metaInterstitials.at(-1);
    load?.listener(result, { placement_id: load.placementId, ...extra });
  }

  /** The user presses back (closes the full-screen ad that is up, if any). */
  pressBack(): void {
    this.back?.();
  }

  /**
   * Runs one navigation as the dispatcher does and answers what it showed. The ad is left
   * up; the page opens when the ad closes.
   */
  async navigate(target: Activity = page): Promise<Outcome> {
    const before = this.calls.length;
    const proceed = async () => {
      this.scheduler.afterNavigate(target);
      this.opened.push(target.route);
    };
    if (!(await this.scheduler.beforeNavigate(target, proceed))) await proceed();
    await this.clock.advanceAsync(0);
    const made = this.calls.slice(before);
    if (made.some((call) => call.startsWith('admob.interstitial.show'))) return 'A';
    if (made.some((call) => call.startsWith('meta.showInterstitial'))) return 'M';
    return '-';
  }

  /** Plays the impression of the ad that is up (its frame has not come yet), then the user closing it. */
  async closeAd(outcome: Outcome): Promise<void> {
    if (outcome === 'A') {
      const ad = this.lastShown;
      if (ad) this.adMobCallbacks(ad).onAdImpression?.(ad);
    } else if (outcome === 'M') {
      this.metaEmit('loggingImpression');
    }
    if (outcome !== '-') this.pressBack();
    await this.clock.advanceAsync(0);
  }

  /** `count` navigations, each `gapMs` after the one before, each ad closed at once; the outcomes joined by spaces. */
  async walk(count: number, gapMs: number, target: Activity = page): Promise<string> {
    const outcomes: Outcome[] = [];
    for (let i = 0; i < count; i++) {
      await this.clock.advanceAsync(gapMs);
      const opened = this.opened.length;
      const outcome = await this.navigate(target);
      await this.closeAd(outcome);
      if (this.opened.length !== opened + 1) throw new Error(`navigation ${i + 1} of the walk did not open its page once`);
      outcomes.push(outcome);
    }
    return outcomes.join(' ');
  }

  /** How often each network was asked for an interstitial. */
  loadRequests(network: Network): number {
    const prefix = network === 'adMob' ? 'admob.loadInterstitial' : 'meta.loadInterstitial';
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }

  private nextHeld(): HeldLoad {
    const load = this.held.shift();
    if (!load) throw new Error('no AdMob interstitial load is held back');
    return load;
  }

  // Sets the stand-in's answer for each load; a 'manual' load fills in the stand-in but reaches the app only on fillNext.
  private answerAdMobLoads(): void {
    const { mobileAds, switches } = this.sdks;
    const load = mobileAds.loadInterstitial.bind(mobileAds);
    mobileAds.loadInterstitial = (adUnitId) => {
      const answer = this.adMobAnswer;
      switches.admob.interstitial = answer === 'fail' ? 'nofill' : 'fill';
      const fromSdk = load(adUnitId);
      if (answer !== 'manual') return fromSdk.then((ad) => this.handOver(ad));
      return new Promise<InterstitialAd>((resolve, reject) => this.held.push({ fromSdk, resolve, reject }));
    };
  }

  private handOver(ad: InterstitialAd): InterstitialAd {
    this.adMobAds.push(ad);
    const show = ad.show;
    ad.show = () => {
      this.shownAds.push(ad);
      return show.call(ad);
    };
    return ad;
  }

  // A refused load starts nothing in the stand-in; a refused show does not reach it.
  private answerMetaCalls(): void {
    const { audienceNetwork, switches } = this.sdks;
    const load = audienceNetwork.loadInterstitial.bind(audienceNetwork);
    audienceNetwork.loadInterstitial = (placementId, listener) => {
      const refused = this.metaLoadRejects || !this.metaLoadAnswer;
      switches.meta.interstitial = refused || this.metaAnswer === 'manual' ? 'hang' : this.metaAnswer === 'fail' ? 'nofill' : 'fill';
      const started = load(placementId, listener);
      if (this.metaLoadRejects) return Promise.reject(new Error('no SDK'));
      return refused ? Promise.resolve(false) : started;
    };
    const show = audienceNetwork.showInterstitial.bind(audienceNetwork);
    audienceNetwork.showInterstitial = (delayMs) => {
      if (this.metaShowRejects) return Promise.reject(new Error('show refused'));
      if (!this.metaShowAnswer) return Promise.resolve(false);
      return show(delayMs);
    };
  }
}
