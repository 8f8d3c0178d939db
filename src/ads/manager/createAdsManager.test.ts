// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import type { CrashHint } from '../../platform/crashReporter';
import { createFakePlatform, flushMicrotasks, type FakeReply } from '../../platform/testing';
import { createRecordedAdSdks, type RecordedAdSdks, type TestAdsSwitchesOverrides } from '../../platform/testing/ads';
import { initializeDelayMs } from '../../platform/web/ads/webMobileAds';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import { InterstitialScheduler } from '../interstitials';
import { createAdsManager } from './createAdsManager';
import { sampleDefinition } from '../../definition/testing/sampleApp';

/**
 * The address the stats client pings during initialisation; `setUp` answers it with an empty
 * object unless a test routes its own reply.
 */
const STATS_PING = 'https://stats.velmora.example/v3/ping/';

let sdks: RecordedAdSdks | undefined;
afterEach(() => sdks?.dispose());

function setUp(switches: TestAdsSwitchesOverrides = {}) {
  const platform = createFakePlatform();
  platform.http.route(STATS_PING, { json: {} });
  // Loads and the consent update take longer than the SDK's start, so they are still under way
  // when the test has moved the clock on by that.
  sdks = createRecordedAdSdks({ clock: platform.clock, switches: { latencyMs: 10 * initializeDelayMs, ...switches } });
  const captures: { failure: unknown; hint: CrashHint | undefined }[] = [];
  const participants: NavigationParticipant[] = [];
  const manager = createAdsManager({
    platform,
    sdks: {
      ...sdks,
      crashReporter: {
        // Async because the manager chains `catch` on what this returns, so it has to be a
        // promise.
        captureException: async (failure, hint) => {
          captures.push({ failure, hint });
        },
      },
    },
    navigation: { addParticipant: (participant) => participants.push(participant) },
    logEvent: () => {},
  });
  return { platform, sdks, captures, participants, manager };
}

describe('the ads manager on the app\'s consent flow and interstitial scheduler', () => {
  test('the outdated consent string goes first, the SDK follows, then the interstitials start loading', async () => {
    const app = setUp();
    const definition = sampleDefinition();
    const initialised = app.manager.initialise(definition);
    // The clock has to move before `initialised` is awaited: the SDK's start answers after
    // `initializeDelayMs` of fake time, so awaiting first would never finish.
    await app.platform.clock.advanceAsync(initializeDelayMs);
    await initialised;

    const [adMobInterstitial] = definition.interstitialAdUnits;
    // The whole list is compared, so it also shows that initialising requests no banner or native
    // ad. The interstitial load goes out while the consent update is still unanswered: only the
    // SDK's start is waited for.
    expect(app.sdks.calls).toEqual([
      'channel.invoke ump_outdate deleteTCString',
      'ump.requestConsentInfoUpdate',
      'admob.initialize',
      `admob.loadInterstitial ${adMobInterstitial?.adUnitId}`,
    ]);
    expect(app.manager.scheduler).toBeInstanceOf(InterstitialScheduler);
    // Interstitials are handed over before banners, which fixes this order; the native ad manager
    // takes no part in navigation.
    expect(app.participants).toEqual([app.manager.scheduler, app.manager.bannerManager]);
    expect(app.manager.scheduler?.spacingMs).toBe(definition.interstitialSpacingMs);
    expect(app.captures).toEqual([]);
    app.manager.statsClient?.dispose();
  });

  test('a failing native side ends the initialisation: reported, no SDK, no units', async () => {
    const app = setUp({ nativeChannel: 'fail' });
    // No clock movement is needed here: the channel call rejects, which rejects the consent start
    // before any network is started.
    await app.manager.initialise(sampleDefinition());

    expect(app.sdks.calls).toEqual(['channel.invoke ump_outdate deleteTCString']);
    expect(app.captures).toHaveLength(1);
    // Just the key is compared, as the value is the text of whichever error the channel gave.
    expect(Object.keys(app.captures[0]?.hint ?? {})).toEqual(['Exception in ads initialization: ']);
    expect(app.participants).toEqual([]);
    expect(app.manager.bannerManager.units).toEqual([]);
    app.manager.statsClient?.dispose();
  });
});

describe('the interstitial spacing', () => {
  // The first ping leaves before consent and the SDK start; its answer may come at any point of that.
  test.each([
    { arrives: 'while the Mobile Ads SDK is still starting', beforeInitialised: true },
    { arrives: 'after the initialisation', beforeInitialised: false },
  ])('starts at the definition\'s value; a ping answer that arrives $arrives replaces it', async ({ beforeInitialised }) => {
    const app = setUp();
    let answer: ((reply: FakeReply) => void) | undefined;
    // Takes over from the reply routed in `setUp` and leaves the ping open until the test calls
    // `answer`.
    app.platform.http.route(STATS_PING, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const definition = sampleDefinition();
    const initialised = app.manager.initialise(definition);
    // Runs pending promises without moving the clock, so the SDK has been asked to start but has
    // not answered yet.
    await flushMicrotasks();
    expect(app.sdks.calls).toContain('admob.initialize');
    const scheduler = app.manager.scheduler!;
    expect(scheduler.spacingMs).toBe(definition.interstitialSpacingMs);

    if (beforeInitialised) {
      // Zero is a real spacing here, so it must not be mistaken for a missing value.
      answer?.({ json: { interstitialDelay: 0 } });
      await flushMicrotasks();
      expect(scheduler.spacingMs).toBe(0);
    }
    // The SDK's start answers.
    await app.platform.clock.advanceAsync(initializeDelayMs);
    await initialised;
    if (!beforeInitialised) {
      expect(scheduler.spacingMs).toBe(definition.interstitialSpacingMs);
      answer?.({ json: { interstitialDelay: 0 } });
      await flushMicrotasks();
    }
    // Both orders end at the ping's value, which fails if initialisation writes the definition's
    // spacing again after the first ping has left.
    expect(scheduler.spacingMs).toBe(0);
    app.manager.statsClient?.dispose();
  });
});
