// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { customPageFixture } from '../../definition/testing/fixtures';
import type { Activity } from '../../definition';
import { InterstitialWorld, page, type WorldOptions } from './testing/interstitialWorld';

/**
 * Longer than the 120 s spacing the rows assume by default and than the 30 s hold after a failed
 * load, so neither stands in the way of the next navigation.
 */
const TWO_MINUTES_ON = 130_000;
const facebookOnly = customPageFixture('/web_view_activity_1760000001_f0f0f0f0f0', {
  showInterstitial: true,
  interstitialProviders: ['facebookInterstitial'],
});
/**
 * Both providers are listed, so only the showInterstitial flag can turn this page down.
 */
const noInterstitials = customPageFixture('/web_view_activity_1760000002_0000000000', {
  showInterstitial: false,
  interstitialProviders: ['adMobInterstitial', 'facebookInterstitial'],
});
/**
 * The opposite case: the flag is on, and the empty list alone rules the page out.
 */
const noProviders = customPageFixture('/web_view_activity_1760000003_0000000000', { showInterstitial: true, interstitialProviders: [] });

interface Row {
  rule: string;
  options?: WorldOptions;
  count: number;
  /**
   * Clock time between navigations; left out it becomes TWO_MINUTES_ON, while an explicit 0 stays
   * 0.
   */
  gapMs?: number;
  /**
   * Left out, the walk goes to `page`, whose route the promo rows use.
   */
  target?: Activity;
  /** Per navigation: A = AdMob interstitial, M = Meta interstitial, - = none. */
  expected: string;
}

// Both units fill their loads at once unless a row says otherwise; every ad is closed at once.
describe('which navigations show an interstitial', () => {
  // A threshold of 2 blocks navigations that find a count of 0 or 1, so the third is the first to
  // pass. With AdMob first in the list, the third shows AdMob before Meta is even asked; the
  // fourth keeps AdMob as fallback while Meta's load begins, and shows it; the fifth finds Meta
  // ready and different from the last unit shown, so Meta wins. On the spacing boundary, 120 s
  // since the last show is not less than 120 s, so the ad is allowed.
  test.each<Row>([
    { rule: 'threshold 2: the third navigation is the first that can show one', options: { units: ['adMob'], thresholdDraw: 0 }, count: 4, expected: '- - A A' },
    { rule: 'threshold 3', options: { units: ['adMob'], thresholdDraw: 0.25 }, count: 5, expected: '- - - A A' },
    { rule: 'threshold 5: the sixth navigation at the latest', options: { units: ['adMob'], thresholdDraw: 0.99 }, count: 7, expected: '- - - - - A A' },
    { rule: 'spacing 120 s with navigations 60 s apart: every other one, the boundary included', options: { units: ['adMob'] }, count: 7, gapMs: 60_000, expected: '- - A - A - A' },
    { rule: 'spacing 30 s with navigations 60 s apart: every one', options: { units: ['adMob'], spacingMs: 30_000 }, count: 5, gapMs: 60_000, expected: '- - A A A' },
    { rule: 'spacing 0 lets interstitials follow each other at once', options: { units: ['adMob'], spacingMs: 0 }, count: 4, gapMs: 0, expected: '- - A A' },
    { rule: 'a negative spacing is taken as it is', options: { units: ['adMob'], spacingMs: -5 }, count: 4, gapMs: 0, expected: '- - A A' },
    // Meta loads on its first check, so it joins one decision after AdMob has shown.
    { rule: 'both ready: the networks alternate (AdMob first in the list)', count: 7, expected: '- - A A M A M' },
    { rule: 'both ready: the networks alternate (Meta first in the list)', options: { units: ['meta', 'adMob'] }, count: 6, expected: '- - A M A M' },
    { rule: 'only AdMob fills: it shows again as the fallback', options: { metaAnswer: 'fail' }, count: 6, expected: '- - A A A A' },
    { rule: 'only Meta fills: it shows again as the fallback', options: { adMobAnswer: 'fail' }, count: 6, expected: '- - - M M M' },
    { rule: 'a Meta-only page never shows AdMob, even when only AdMob is ready', options: { metaAnswer: 'fail' }, count: 5, target: facebookOnly, expected: '- - - - -' },
    { rule: 'a Meta-only page shows Meta once it has loaded', count: 5, target: facebookOnly, expected: '- - - M M' },
    { rule: 'a page that does not allow interstitials', count: 5, target: noInterstitials, expected: '- - - - -' },
    { rule: 'a page with no interstitial providers', count: 5, target: noProviders, expected: '- - - - -' },
    { rule: 'a page that shows the promo', options: { promoPaths: ['/other', page.route] }, count: 5, expected: '- - - - -' },
    { rule: 'a promo on another page does not matter', options: { promoPaths: [`${page.route}/`] }, count: 3, expected: '- - A' },
    { rule: 'stats server enabled and the services switch off', options: { servicesEnabled: false }, count: 5, expected: '- - - - -' },
    { rule: 'stats server disabled: the services switch is not consulted', options: { statsEnabled: false, servicesEnabled: false }, count: 4, expected: '- - A A' },
    { rule: 'no stats client yet: the switch counts as on', options: { withStatsClient: false }, count: 3, expected: '- - A' },
    { rule: 'no units', options: { units: [] }, count: 5, expected: '- - - - -' },
    { rule: 'not initialised', options: { initialise: false }, count: 5, expected: '- - - - -' },
  ])('$rule', async ({ options, count, gapMs = TWO_MINUTES_ON, target, expected }) => {
    // Each row needs a new world, since the navigation count, the last show and the load states
    // would otherwise carry over.
    const world = new InterstitialWorld(options);
    expect(await world.walk(count, gapMs, target)).toBe(expected);
  });

  test('the services switch is read at every decision', async () => {
    const world = new InterstitialWorld({ units: ['adMob'] });
    expect(await world.walk(3, TWO_MINUTES_ON)).toBe('- - A');
    // The switch is asked after isReady() and before a show, so the loaded ad is kept and the last
    // show time stays put; that is why turning it on again gives an A at once.
    world.stats.servicesEnabled = false;
    expect(await world.walk(2, TWO_MINUTES_ON)).toBe('- -');
    world.stats.servicesEnabled = true;
    expect(await world.walk(1, TWO_MINUTES_ON)).toBe('A');
  });

  test('a page that starts showing the promo gets no interstitial from then on', async () => {
    const world = new InterstitialWorld({ units: ['adMob'] });
    expect(await world.walk(3, TWO_MINUTES_ON)).toBe('- - A');
    world.scheduler.promoPaths = [page.route];
    expect(await world.walk(2, TWO_MINUTES_ON)).toBe('- -');
    // The refused navigations were counted but changed no show time, so the first one after the
    // promo is gone shows an ad again.
    world.scheduler.promoPaths = [];
    expect(await world.walk(1, TWO_MINUTES_ON)).toBe('A');
  });

  test('navigations that showed nothing still count towards the threshold', async () => {
    const world = new InterstitialWorld({ units: ['adMob'] });
    // Refused pages still raise the count: it stands at 2 afterwards, which meets the threshold of
    // 2, so the next navigation passes.
    expect(await world.walk(2, TWO_MINUTES_ON, noInterstitials)).toBe('- -');
    expect(await world.walk(1, TWO_MINUTES_ON)).toBe('A');
  });

  test('the threshold is drawn once, at start', async () => {
    const world = new InterstitialWorld({ units: ['adMob'], thresholdDraw: 0.5 });
    // start() returns early when it has run before. The draw of 0.5 gives 2 + 2 = 4, so the fifth
    // navigation is the first to show an ad, and a repeated start must not change that.
    world.scheduler.start();
    expect(await world.walk(5, TWO_MINUTES_ON)).toBe('- - - - A');
  });
});
