/*
 * Checks how often and under which conditions `chooseUnit` hands out a banner unit, and that the
 * manager leaves navigation alone. The draw tests go through `shares`, which plays many slot
 * builds against one seeded generator and compares proportions, while the cases without an ad call
 * `chooseUnit` directly and expect undefined.
 */
import { describe, expect, test } from 'vitest';
import { AdMobBannerUnit, MetaBannerUnit, type ProviderId } from '../../definition';
import { customPageFixture } from '../../definition/testing/fixtures';
import { SeededRandom } from '../../platform/testing';
import { BannerManager } from './bannerManager';

const adMob = new AdMobBannerUnit('ca-app-pub-3940256099942544/6300978111');
const meta = new MetaBannerUnit('1234567890123456_6543210987654321');

function managerWith(...units: (AdMobBannerUnit | MetaBannerUnit)[]): BannerManager {
  const manager = new BannerManager();
  manager.addUnits(units);
  return manager;
}

function page(bannerProviders: ProviderId[], showBanner = true) {
  return customPageFixture('/web_view_activity_1700000000_00000000aa', { showBanner, bannerProviders });
}

/** How often each provider id comes out of `builds` slot builds. */
function shares(manager: BannerManager, providers: ProviderId[], builds: number, seed: number): Record<string, number> {
  // One generator serves all builds of a call, so the draws vary while the same seed repeats the
  // run. A new generator per build would repeat its first draw every time.
  const random = new SeededRandom(seed);
  const counts: Record<string, number> = {};
  for (let i = 0; i < builds; i++) {
    const id = manager.chooseUnit(page(providers), random)?.providerId ?? 'none';
    counts[id] = (counts[id] ?? 0) + 1;
  }
  // Counts become fractions: 200 builds that all gave AdMob turn `{ adMobBanner: 200 }` into `{
  // adMobBanner: 1 }`.
  return Object.fromEntries(Object.entries(counts).map(([id, count]) => [id, count / builds]));
}

describe('BannerManager.chooseUnit', () => {
  test.each([
    { order: 'Meta first', providers: ['facebookBanner', 'adMobBanner'] as ProviderId[], units: [adMob, meta] },
    { order: 'AdMob first', providers: ['adMobBanner', 'facebookBanner'] as ProviderId[], units: [adMob, meta] },
    { order: 'units reversed', providers: ['facebookBanner', 'adMobBanner'] as ProviderId[], units: [meta, adMob] },
  ])('with both networks allowed ($order) each is drawn about half the time', ({ providers, units }) => {
    const result = shares(managerWith(...units), providers, 2000, 7);
    // A build without a unit would add the key `none` and fail here.
    expect(Object.keys(result).sort()).toEqual(['adMobBanner', 'facebookBanner']);
    // Of 2000 builds, 901 to 1099 may be AdMob, wide enough for the scatter of a fair draw but not
    // for one that favours the first provider or unit.
    expect(result.adMobBanner).toBeGreaterThan(0.45);
    expect(result.adMobBanner).toBeLessThan(0.55);
  });

  test('with only AdMob allowed every build shows AdMob', () => {
    expect(shares(managerWith(adMob, meta), ['adMobBanner'], 200, 3)).toEqual({ adMobBanner: 1 });
  });

  // `showBanner` false and the empty manager stop at the guard in `chooseUnit`; the other three
  // rows get as far as `drawUnit`, which finds no match.
  test.each([
    { case: 'providers that name no unit kind', manager: managerWith(adMob, meta), activity: page(['startioNative']) },
    { case: 'providers without a configured unit', manager: managerWith(adMob), activity: page(['facebookBanner']) },
    { case: 'no providers', manager: managerWith(adMob, meta), activity: page([]) },
    { case: 'showBanner false', manager: managerWith(adMob, meta), activity: page(['adMobBanner'], false) },
    { case: 'no units attached', manager: managerWith(), activity: page(['adMobBanner', 'facebookBanner']) },
  ])('$case: the slot gets no ad', ({ manager, activity }) => {
    const random = new SeededRandom(1);
    // Repeated with an advancing generator, so one lucky draw cannot pass the test.
    for (let i = 0; i < 20; i++) expect(manager.chooseUnit(activity, random)).toBeUndefined();
  });

  test('never takes a navigation over', async () => {
    const manager = managerWith(adMob);
    let proceeded = false;
    await expect(
      manager.beforeNavigate(page(['adMobBanner']), async () => {
        proceeded = true;
      }),
    ).resolves.toBe(false);
    // Resolving to false is not enough: the manager must not have called `proceed` itself either.
    expect(proceeded).toBe(false);
  });
});
