/*
 * Drives the hub against a fake SDK that records its calls, and checks the order of the set-up
 * calls, the single build and the dropping of events while no agent exists. The fake can also
 * withhold the agent or make its calls reject, throw or hang, and a recording logger shows what a
 * failure leaves in the log. Each test creates its own hub, because a hub starts only once and
 * then keeps its agent.
 */
import { describe, expect, test } from 'vitest';
import { FakeAnalyticsSdk } from '../../platform/testing/fakeAnalyticsAgent';
import { RecordingLogger } from '../../platform/testing/recordingLogger';
import { startFlurry } from './analytics';
import { AnalyticsEvents, appLaunchParameters } from './analyticsEvents';
import { AnalyticsHub } from './analyticsHub';
import { telemetryFixture } from './testing/telemetryFixture';

const definition = telemetryFixture;

/**
 * Resolves in a later turn of the event loop, after pending promise callbacks, so a rejected SDK
 * call has reached the hub's failure handler by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('starting the analytics agent', () => {
  test.each([
    ['android', 'ANDROIDKEY0000000000'],
    ['ios', 'IOSKEY00000000000000'],
  ] as const)('on %s: builder, agent with that key, the five settings, then the events', (os, apiKey) => {
    const sdk = new FakeAnalyticsSdk();
    const hub = new AnalyticsHub();
    hub.start(definition, sdk, os);
    hub.logEvent(AnalyticsEvents.appLaunch, appLaunchParameters(definition));

    // No settling is needed first: the hub invokes each SDK method synchronously and leaves only
    // the outcome to a callback. Comparing the whole list also rules out extra calls.
    expect(sdk.calls).toEqual([
      { kind: 'createBuilder' },
      { kind: 'build', apiKey },
      { kind: 'setReportLocation', value: false },
      { kind: 'setIncludeBackgroundSessionsInMetrics', value: false },
      { kind: 'setDataSaleOptOut', value: true },
      { kind: 'setUserId', value: '3234191' },
      { kind: 'setVersionName', value: '2.68.0' },
      { kind: 'logEvent', name: 'v3-app-launch', parameters: { builderVersion: '2.68.0', packageName: 'com.example.guide', projectId: '3234191' } },
    ]);
    // `toEqual` ignores the order of object keys, so the parameter order needs this separate
    // check.
    expect(Object.keys(sdk.events[0]?.parameters ?? {})).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  test('the agent is built once however often start-up asks', () => {
    const sdk = new FakeAnalyticsSdk();
    const hub = new AnalyticsHub();
    hub.start(definition, sdk, 'android');
    hub.start(definition, sdk, 'android');
    // The second `start` returns at the `started` flag, before it reaches the builder.
    expect(sdk.calls.filter((call) => call.kind === 'build')).toHaveLength(1);
  });

  test('without an agent no setting is made and events are dropped', () => {
    const sdk = new FakeAnalyticsSdk({ available: false });
    const hub = new AnalyticsHub();
    hub.start(definition, sdk, 'android');
    hub.logEvent(AnalyticsEvents.navigation, { to: 'DashboardActivity' });
    // The build was tried but gave no agent, so `start` returned before the first setting and
    // `logEvent` had nothing to hand the event to.
    expect(sdk.calls.map((call) => call.kind)).toEqual(['createBuilder', 'build']);
  });
});

test('events logged before the agent exists are dropped, later ones arrive', () => {
  const sdk = new FakeAnalyticsSdk();
  const hub = new AnalyticsHub();
  hub.logEvent(AnalyticsEvents.navigation, { to: 'DashboardActivity' });
  hub.start(definition, sdk, 'android');
  hub.logEvent(AnalyticsEvents.bannerImpression, { name: 'adMobBanner' });

  // The early navigation event is not queued for later; only the one logged after `start` arrives.
  expect(sdk.events).toEqual([{ kind: 'logEvent', name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
});

// The three modes take different paths through `handOver`: a rejection ends in the `then` handler,
// a synchronous throw in the `catch`, and a hanging promise in neither, which is harmless because
// nobody awaits it.
test.each(['reject', 'throw', 'hang'] as const)('an SDK whose calls %s never delays or breaks the caller', async (calls) => {
  const sdk = new FakeAnalyticsSdk({ calls });
  const logger = new RecordingLogger();
  const hub = new AnalyticsHub();

  expect(() => hub.start(definition, sdk, 'android', logger)).not.toThrow();
  expect(hub.logEvent(AnalyticsEvents.nativeImpression, { name: 'facebookNative' })).toBeUndefined();
  expect(() => hub.logEvent(AnalyticsEvents.navigation, { to: 'AboutActivity' })).not.toThrow();
  await settle();

  // Every call was still handed over, and nothing of the key reached a log.
  expect(sdk.events.map((event) => event.name)).toEqual(['v3-imp-native-ad', 'v3-navigation']);
  expect(logger.allText()).not.toContain(definition.flurryAndroidKey);
});

test('a failing SDK build leaves the app without an agent and without a thrown error', () => {
  const hub = new AnalyticsHub();
  // The message contains the key, while the hub prints only the error's name, here "Analytics
  // build failed: Error".
  const sdk = { createBuilder: () => ({ build: () => { throw new Error(`bad key ${definition.flurryAndroidKey}`); } }) };
  const logger = new RecordingLogger();
  expect(() => hub.start(definition, sdk, 'android', logger)).not.toThrow();
  expect(logger.allText()).not.toContain(definition.flurryAndroidKey);
});

test('events go through the hub that startFlurry started, and are dropped before it', () => {
  const sdk = new FakeAnalyticsSdk();
  const hub = new AnalyticsHub();
  hub.logEvent(AnalyticsEvents.navigation, { to: 'DashboardActivity' });
  startFlurry(definition, sdk, 'android', { hub });
  hub.logEvent(AnalyticsEvents.interstitialImpression, { name: 'adMobInterstitial' });

  expect(sdk.events.map((event) => event.name)).toEqual(['v3-imp-interstitial-ad']);
});
