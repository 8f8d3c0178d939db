// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import {
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  MetaBannerUnit,
  MetaInterstitialUnit,
  MetaNativeUnit,
  type AppDefinition,
  type InterstitialAdUnit,
} from '../../definition';
import { definitionFixture } from '../../definition/testing/fixtures';
import type { CrashHint } from '../../platform/crashReporter';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/testing';
import { createRecordedAdSdks, type RecordedAdSdks } from '../../platform/testing/ads';
import type { InitBehaviour } from '../../platform/web/ads/qaSwitches';
import { initializeDelayMs } from '../../platform/web/ads/webMobileAds';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import { BannerManager } from '../banners/bannerManager';
import { AdsManager, type ManagedScheduler, type SchedulerDeps } from './adsManager';
import { sampleDefinition } from '../../definition/testing/sampleApp';

/**
 * Serves both to answer the ping in the HTTP fake and to count pings, so it has to match the stats
 * server of the sample definition.
 */
const STATS_PING = 'https://stats.velmora.example/v3/ping/';

/** Everything the manager does to its collaborators, in order. */
type Journal = string[];

/**
 * Stands in for the real scheduler and writes what the manager does to it into the shared journal,
 * where it can be compared in order with consent, SDK calls and registrations. It makes no ad
 * decisions.
 */
class JournalScheduler implements ManagedScheduler {
  promoPaths: readonly string[] = [];
  units: InterstitialAdUnit[] = [];
  #spacing = 0;

  constructor(
    private readonly journal: Journal,
    readonly deps: SchedulerDeps,
  ) {}

  get spacingMs(): number {
    return this.#spacing;
  }

  /**
   * An accessor instead of a plain field, so that the moment of the assignment shows up in the
   * journal. Reading the value leaves no entry.
   */
  set spacingMs(value: number) {
    this.#spacing = value;
    this.journal.push(`scheduler.spacingMs = ${value}`);
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.units.push(...units);
    // One entry per call with the provider ids joined, so adding units one by one would give a
    // different journal from adding them together.
    this.journal.push(`scheduler.addUnits ${units.map((unit) => unit.providerId).join(',')}`);
  }

  markInitialised(): void {
    this.journal.push('scheduler.markInitialised');
  }

  dispose(): void {
    this.journal.push('scheduler.dispose');
  }

  start(): void {
    this.journal.push('scheduler.start');
  }

  /**
   * False means the navigation is not held. Neither this nor afterNavigate writes to the journal,
   * as these tests run no navigations.
   */
  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(): void {}
}

let sdks: RecordedAdSdks | undefined;
afterEach(() => sdks?.dispose());

interface Setup {
  /**
   * Undefined is a value of its own here: a device that reports no level. Leaving the key out
   * keeps the fake device's default, and an Error makes reading the level fail.
   */
  sdkLevel?: number | Error | undefined;
  init?: InitBehaviour;
  /**
   * An Error makes the consent start reject with it; anything else lets it succeed.
   */
  consent?: 'ok' | Error;
  /** Resolves never: a crash client that does not answer. */
  crashClientHangs?: boolean;
}

function setUp(setup: Setup = {}) {
  const journal: Journal = [];
  const platform: FakePlatform = createFakePlatform();
  platform.http.route(STATS_PING, { json: {} });
  // Tests for the key and not for the value, because an explicit undefined has to reach the device
  // too.
  if ('sdkLevel' in setup) platform.device.sdk = setup.sdkLevel as number | Error;
  const captures: { failure: unknown; hint: CrashHint | undefined }[] = [];
  const participants: NavigationParticipant[] = [];
  let scheduler: JournalScheduler | undefined;

  sdks = createRecordedAdSdks({ clock: platform.clock, calls: journal, switches: { init: setup.init ?? 'ok' } });
  const { mobileAds } = sdks;

  const manager = new AdsManager({
    platform,
    mobileAds,
    crashReporter: {
      captureException: (failure, hint) => {
        captures.push({ failure, hint });
        // A promise that does not settle: if initialise awaited the report, it would not end
        // either.
        return setup.crashClientHangs ? new Promise(() => {}) : Promise.resolve();
      },
    },
    navigation: {
      addParticipant: (participant) => {
        participants.push(participant);
        // The banner manager is recognised by its class; whatever else registers is written down
        // as the scheduler. The participants list lets tests check the identity as well.
        journal.push(participant instanceof BannerManager ? 'register bannerManager' : 'register scheduler');
      },
    },
    logEvent: () => {},
    startConsent: () => {
      journal.push('consent');
      return setup.consent instanceof Error ? Promise.reject(setup.consent) : Promise.resolve();
    },
    createScheduler: (deps) => {
      journal.push('createScheduler');
      scheduler = new JournalScheduler(journal, deps);
      return scheduler;
    },
  });

  return {
    manager,
    /** Initialises, with the clock moved on for the SDK's start to answer. */
    initialise: async (definition: AppDefinition) => {
      // Not awaited yet: the SDK's start answers only when the fake clock moves, so awaiting here
      // would block before the next line could move it.
      const initialised = manager.initialise(definition);
      await platform.clock.advanceAsync(initializeDelayMs);
      await initialised;
    },
    platform,
    journal,
    captures,
    participants,
    // A function and not the value, because the scheduler does not exist until initialise calls
    // createScheduler.
    scheduler: () => scheduler,
    pings: () => platform.http.requests.filter((request) => request.url.startsWith(STATS_PING)),
    dispose: () => manager.statsClient?.dispose(),
  };
}

/** The sample's units in a definition without pages, or other units in their place. */
function definitionWith(units: Partial<Pick<AppDefinition, 'bannerAdUnits' | 'interstitialAdUnits' | 'nativeAdUnits'>> = {}) {
  const sample = sampleDefinition();
  // The given units are spread last and replace the sample's list of that format, so an empty
  // array removes the format altogether.
  return definitionFixture([], {
    bannerAdUnits: sample.bannerAdUnits,
    interstitialAdUnits: sample.interstitialAdUnits,
    nativeAdUnits: sample.nativeAdUnits,
    ...units,
  });
}

describe('AdsManager.initialise', () => {
  test('consent, then the SDK once, then native units, the scheduler and the banner manager in that order', async () => {
    const app = setUp();
    const definition = sampleDefinition();
    await app.initialise(definition);
    // The second call must leave no trace: the journal below holds the entries of a single pass,
    // with one 'createScheduler' and one 'admob.initialize'.
    await app.initialise(definition);

    // The whole order is fixed here. Scheduler and spacing come before consent, consent before the
    // SDK, and the units are added before the scheduler is registered, marked initialised and
    // started.
    expect(app.journal).toEqual([
      'createScheduler',
      `scheduler.spacingMs = ${definition.interstitialSpacingMs}`,
      'consent',
      'admob.initialize',
      'scheduler.addUnits adMobInterstitial,facebookInterstitial',
      'register scheduler',
      'scheduler.markInitialised',
      'scheduler.start',
      'register bannerManager',
    ]);
    // The scheduler registers ahead of the banner manager, and both are the very objects the
    // manager exposes.
    expect(app.participants).toEqual([app.scheduler(), app.manager.bannerManager]);
    expect(app.manager.scheduler).toBe(app.scheduler());
    expect(app.manager.nativeAdManager.units).toEqual(definition.nativeAdUnits);
    expect(app.manager.bannerManager.units).toEqual(definition.bannerAdUnits);
    expect(app.platform.logger.debugLines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Test SDK in the browser',
      'com.google.ads.mediation.facebook.FacebookMediationAdapter::Test adapter in the browser',
    ]);
    expect(app.captures).toEqual([]);
    app.dispose();
  });

  test('the stats client is created first, with the scheduler as its settings target, and pings', async () => {
    const app = setUp();
    await app.initialise(sampleDefinition());
    const client = app.manager.statsClient;
    expect(client?.scheduler).toBe(app.scheduler());
    // The scheduler gets a function for the client, not the client itself; called after start-up,
    // it must answer the same object the manager holds.
    expect(app.scheduler()?.deps.statsClient()).toBe(client);
    expect(app.scheduler()?.deps.statsEnabled).toBe(true);
    expect(app.pings()).toHaveLength(1);
    app.dispose();
  });

  test.each([
    { device: 'level 19', sdkLevel: 19 },
    { device: 'no level', sdkLevel: undefined },
  ])('a device with $device gets no ads, but the stats client exists and pings', async ({ sdkLevel }) => {
    const app = setUp({ sdkLevel });
    await app.initialise(sampleDefinition());

    // The journal ends before 'consent': the scheduler is created and given its spacing, then the
    // device level stops everything that concerns ads.
    expect(app.journal).toEqual(['createScheduler', `scheduler.spacingMs = ${sampleDefinition().interstitialSpacingMs}`]);
    expect(app.participants).toEqual([]);
    expect(app.manager.bannerManager.units).toEqual([]);
    expect(app.manager.nativeAdManager.units).toEqual([]);
    expect(app.scheduler()?.units).toEqual([]);
    expect(app.manager.statsClient).toBeDefined();
    expect(app.pings()).toHaveLength(1);
    expect(app.captures).toEqual([]);
    app.dispose();
  });

  test('level 20 is the first level with ads', async () => {
    const app = setUp({ sdkLevel: 20 });
    await app.initialise(sampleDefinition());
    // The sample has two banner units. At level 19 the same list stays empty, so 20 itself is
    // included.
    expect(app.manager.bannerManager.units).toHaveLength(2);
    app.dispose();
  });

  test('without AdMob units there is no consent step and no SDK initialisation; Meta units are attached', async () => {
    const app = setUp();
    const banner = new MetaBannerUnit('1111111111111111_2222222222222222');
    const interstitial = new MetaInterstitialUnit('1111111111111111_3333333333333333');
    const native = new MetaNativeUnit('1111111111111111_4444444444444444');
    await app.initialise(
      definitionWith({ bannerAdUnits: [banner], interstitialAdUnits: [interstitial], nativeAdUnits: [native] }),
    );

    expect(app.journal).not.toContain('consent');
    expect(app.journal).not.toContain('admob.initialize');
    expect(app.manager.bannerManager.units).toEqual([banner]);
    expect(app.manager.nativeAdManager.units).toEqual([native]);
    expect(app.scheduler()?.units).toEqual([interstitial]);
    expect(app.participants).toEqual([app.scheduler(), app.manager.bannerManager]);
    // The adapter list is printed after the SDK has started, so without that step the log stays
    // empty.
    expect(app.platform.logger.debugLines).toEqual([]);
    app.dispose();
  });

  test('one AdMob unit of any format brings the consent step and the SDK', async () => {
    const app = setUp();
    await app.initialise(
      definitionWith({
        bannerAdUnits: [new MetaBannerUnit('1_2')],
        interstitialAdUnits: [new MetaInterstitialUnit('1_3'), new AdMobInterstitialUnit('ca-app-pub-1/2')],
        nativeAdUnits: [],
      }),
    );
    // A single AdMob interstitial among Meta units is enough. The slice stops after the SDK call
    // because the later steps are covered by the full journal above.
    expect(app.journal.slice(0, 4)).toEqual(['createScheduler', 'scheduler.spacingMs = 120000', 'consent', 'admob.initialize']);
    app.dispose();
  });

  test('formats without units leave their part empty and unregistered', async () => {
    const app = setUp();
    await app.initialise(
      definitionWith({ bannerAdUnits: [], interstitialAdUnits: [], nativeAdUnits: [new AdMobNativeUnit('ca-app-pub-1/2')] }),
    );
    expect(app.participants).toEqual([]);
    // The spacing entry is left out of the comparison because it is written whether or not there
    // are interstitial units. No units means no addUnits, no markInitialised and no start.
    expect(app.journal.filter((entry) => entry.startsWith('scheduler.') && !entry.startsWith('scheduler.spacingMs'))).toEqual([]);
    expect(app.manager.nativeAdManager.units).toHaveLength(1);
    app.dispose();
  });
});

describe('the three-second limit on the Google Mobile Ads SDK', () => {
  test('an initialise that never completes lets start-up go on after three seconds', async () => {
    const app = setUp({ init: 'hang' });
    let done = false;
    // Calls the manager directly, since the initialise helper moves the clock by the SDK's normal
    // delay and then waits, which would hang here.
    void app.manager.initialise(sampleDefinition()).then(() => {
      done = true;
    });
    // One millisecond short of the limit: initialise is still waiting and no banner unit has been
    // attached.
    await app.platform.clock.advanceAsync(2999);
    expect(done).toBe(false);
    expect(app.manager.bannerManager.units).toEqual([]);

    await app.platform.clock.advanceAsync(1);
    // The clock step fires the limit, but the rest of initialise and the callback that sets done
    // run in promise steps, which need this to finish.
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(app.platform.logger.debugLines).toEqual([':::Admob initialize timeout:::']);
    // A time-out does not cost the app its ads: the units are attached as after a normal start,
    // and nothing goes to the crash reporter.
    expect(app.manager.bannerManager.units).toHaveLength(2);
    expect(app.participants).toHaveLength(2);
    expect(app.captures).toEqual([]);
    app.dispose();
  });

  test('a failing initialise is logged like a time-out and start-up goes on at once', async () => {
    const app = setUp({ init: 'fail' });
    // The helper advances the clock by just the SDK's delay, so this would not return if a failure
    // had to wait out the three seconds.
    await app.initialise(sampleDefinition());
    expect(app.platform.logger.debugLines).toEqual([':::Admob initialize timeout:::']);
    expect(app.manager.bannerManager.units).toHaveLength(2);
    expect(app.captures).toEqual([]);
    app.dispose();
  });

  test('a completed initialise leaves no timer behind', async () => {
    const app = setUp();
    await app.initialise(definitionWith({ interstitialAdUnits: [] }));
    // The stats client is disposed before counting, so that a timer still pending would point to
    // start-up, such as the three-second limit not being cancelled.
    app.dispose();
    expect(app.platform.clock.pendingTimers()).toBe(0);
  });
});

describe('failures inside initialise', () => {
  // Both failures come before the SDK is started, one in reading the device and one in the consent
  // step, and are handled alike.
  test.each([
    { step: 'the consent start', setup: { consent: new Error('deleteTCString failed') }, text: 'Error: deleteTCString failed' },
    { step: 'the device facts', setup: { sdkLevel: new Error('no device service') }, text: 'Error: no device service' },
  ])('a failure of $step is reported with its text, ends initialise normally and skips the rest', async ({ setup, text }) => {
    const app = setUp(setup);
    await expect(app.initialise(sampleDefinition())).resolves.toBeUndefined();

    expect(app.captures).toHaveLength(1);
    expect(app.captures[0]?.failure).toBeInstanceOf(Error);
    // The key is compared exactly, including its trailing colon and space; the value is the error
    // turned into a string, the same text as the debug line.
    expect(app.captures[0]?.hint).toEqual({ 'Exception in ads initialization: ': text });
    expect(app.platform.logger.debugLines).toEqual([text]);
    expect(app.journal).not.toContain('admob.initialize');
    expect(app.participants).toEqual([]);
    expect(app.manager.bannerManager.units).toEqual([]);
    expect(app.manager.nativeAdManager.units).toEqual([]);
    // The client is created before the step that fails, so stats go on working although no ads are
    // set up.
    expect(app.manager.statsClient).toBeDefined();
    app.dispose();
  });

  test('the report is not waited for', async () => {
    const app = setUp({ consent: new Error('deleteTCString failed'), crashClientHangs: true });
    await expect(app.initialise(sampleDefinition())).resolves.toBeUndefined();
    // The report was handed over although its promise stays open, so initialise starts it and
    // moves on without its result.
    expect(app.captures).toHaveLength(1);
    app.dispose();
  });
});
