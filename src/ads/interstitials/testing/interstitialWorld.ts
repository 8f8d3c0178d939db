import { AdMobInterstitialUnit, MetaInterstitialUnit, type Activity, type InterstitialAdUnit } from '../../../definition';
import { customPageFixture } from '../../../definition/testing/fixtures';
import type { AnalyticsParameters } from '../../../platform/analyticsAgent';
import { FakeClock, flushMicrotasks, RecordingLogger, SequenceRandom } from '../../../platform/testing';
import { FakeMobileAds, type CallLog, type FakeLoadAnswer } from '../../../platform/testing/ads';
import { InterstitialScheduler, type InterstitialStatsLink } from '../interstitialScheduler';
import { AnsweringAudienceNetwork } from './answeringAudienceNetwork';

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

export interface WorldOptions {
  units?: readonly Network[];
  /** The random value the threshold is drawn from: 0 gives 2, 0.99 gives 5. */
  thresholdDraw?: number;
  spacingMs?: number;
  statsEnabled?: boolean;
  servicesEnabled?: boolean;
  /** Whether a stats client exists at all. */
  withStatsClient?: boolean;
  adMobAnswer?: FakeLoadAnswer;
  metaAnswer?: FakeLoadAnswer;
  promoPaths?: readonly string[];
  initialise?: boolean;
  stats?: InterstitialStatsLink;
}

/** The scheduler with fake networks and a stand-in dispatcher that records which pages open. */
export class InterstitialWorld {
  readonly calls: CallLog = [];
  readonly clock = new FakeClock();
  readonly logger = new RecordingLogger();
  readonly mobileAds: FakeMobileAds;
  readonly meta: AnsweringAudienceNetwork;
  readonly events: [string, AnalyticsParameters][] = [];
  readonly stats: { servicesEnabled: boolean; reports: number; reportAdImpression(): Promise<void> };
  readonly opened: string[] = [];
  readonly scheduler: InterstitialScheduler;
  readonly unitList: InterstitialAdUnit[];

  constructor(options: WorldOptions = {}) {
    const { units = ['adMob', 'meta'], thresholdDraw = 0, spacingMs = 120_000, initialise = true } = options;
    this.mobileAds = new FakeMobileAds({ calls: this.calls, interstitials: options.adMobAnswer ?? 'fill' });
    this.meta = new AnsweringAudienceNetwork(this.calls, options.metaAnswer ?? 'fill');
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
      mobileAds: this.mobileAds,
      audienceNetwork: this.meta,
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
    await flushMicrotasks();
    const made = this.calls.slice(before);
    if (made.some((call) => call.startsWith('admob.interstitial.show'))) return 'A';
    if (made.some((call) => call.startsWith('meta.showInterstitial'))) return 'M';
    return '-';
  }

  /** Plays the user closing the ad that is up, with the callbacks each SDK sends on the way. */
  async closeAd(outcome: Outcome): Promise<void> {
    if (outcome === 'A') {
      const ad = this.mobileAds.lastShown;
      ad?.showed();
      ad?.impression();
      ad?.dismiss();
    } else if (outcome === 'M') {
      this.meta.emit('displayed');
      this.meta.emit('loggingImpression');
      this.meta.emit('dismissed');
    }
    await flushMicrotasks();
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
}
