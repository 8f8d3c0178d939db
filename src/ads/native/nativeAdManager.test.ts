/*
 * Checks which unit a card gets when one AdMob and one Meta unit are registered and the
 * dashboard's provider list varies. Each test builds its own manager and a seeded random source,
 * so no draw depends on another test and the measured shares repeat from run to run.
 */
import { describe, expect, test } from 'vitest';
import { AdMobNativeUnit, MetaNativeUnit, type ProviderId } from '../../definition';
import { dashboardFixture } from '../../definition/testing/fixtures';
import { SeededRandom } from '../../platform/testing';
import { NativeAdManager } from './nativeAdManager';

const adMob = new AdMobNativeUnit('ca-app-pub-3940256099942544/2247696110');
const meta = new MetaNativeUnit('1234567890123456_1111111111111111');

function manager(): NativeAdManager {
  const nativeAds = new NativeAdManager();
  nativeAds.addUnits([adMob, meta]);
  return nativeAds;
}

/**
 * Without an argument the dashboard has no nativeProviders record, and chooseUnit returns
 * undefined before drawing.
 */
const dashboard = (providers?: ProviderId[]) =>
  dashboardFixture('/dashboard_activity_1700000000_00000000aa', [], providers ? { nativeProviders: { providers } } : {});

describe('NativeAdManager.chooseUnit', () => {
  test('"startioNative" never matches: AdMob and Meta share the builds', () => {
    const nativeAds = manager();
    const random = new SeededRandom(11);
    const counts: Record<string, number> = {};
    const activity = dashboard(['adMobNative', 'facebookNative', 'startioNative']);
    // For an even draw the standard deviation of the share over 2000 rounds is about 0.011, so the
    // bounds 0.45 and 0.55 lie more than four deviations from a half.
    for (let i = 0; i < 2000; i++) {
      const id = nativeAds.chooseUnit(activity, random)?.providerId ?? 'none';
      counts[id] = (counts[id] ?? 0) + 1;
    }
    // The exact key list also rules out 'none': a listed provider without a unit must not cost the
    // card its ad.
    expect(Object.keys(counts).sort()).toEqual(['adMobNative', 'facebookNative']);
    expect(counts.adMobNative! / 2000).toBeGreaterThan(0.45);
    expect(counts.adMobNative! / 2000).toBeLessThan(0.55);
  });

  test.each([
    { case: 'only Meta allowed', providers: ['facebookNative'] as ProviderId[], expected: 'facebookNative' },
    { case: 'only an unknown network allowed', providers: ['startioNative'] as ProviderId[], expected: undefined },
    { case: 'no nativeProviders record', providers: undefined, expected: undefined },
  ])('$case', ({ providers, expected }) => {
    const nativeAds = manager();
    const random = new SeededRandom(2);
    // Repeated because a single draw could give the expected unit by chance.
    for (let i = 0; i < 20; i++) expect(nativeAds.chooseUnit(dashboard(providers), random)?.providerId).toBe(expected);
  });

  test('a manager without units leaves every card empty', () => {
    expect(new NativeAdManager().chooseUnit(dashboard(['adMobNative']), new SeededRandom(1))).toBeUndefined();
  });
});
