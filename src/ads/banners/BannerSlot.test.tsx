// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { AdMobBannerUnit, MetaBannerUnit, type ProviderId } from '../../definition';
import { customPageFixture } from '../../definition/testing/fixtures';
import { FakeClock, RecordingLogger, SeededRandom } from '../../platform/testing';
import { FakeAudienceNetwork, FakeMobileAds } from '../../platform/testing/ads';
import { admobAdapterClassName } from '../../platform/web/ads/webMobileAds';
import { AdsProvider, type AdsServices } from '../adsContext';
import { NativeAdManager } from '../native/nativeAdManager';
import { BannerManager } from './bannerManager';
import { BannerSlot } from './BannerSlot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const adMobUnit = new AdMobBannerUnit('ca-app-pub-3940256099942544/6300978111');
const metaUnit = new MetaBannerUnit('1234567890123456_6543210987654321');

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
});

function render(node: ReactNode): void {
  container ??= document.body.appendChild(document.createElement('div'));
  root ??= createRoot(container);
  act(() => root?.render(node));
}

function setUp(units: (AdMobBannerUnit | MetaBannerUnit)[], bannerProviders: ProviderId[]) {
  const bannerManager = new BannerManager();
  bannerManager.addUnits(units);
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const calls: string[] = [];
  const logger = new RecordingLogger();
  const clock = new FakeClock();
  const mobileAds = new FakeMobileAds({ calls });
  const audienceNetwork = new FakeAudienceNetwork({ calls });
  const ads: AdsServices = {
    bannerManager,
    nativeAdManager: new NativeAdManager(),
    mobileAds,
    audienceNetwork,
    logEvent: (name, parameters) => events.push({ name, parameters }),
    logger,
    random: new SeededRandom(5),
    clock,
  };
  const activity = customPageFixture('/web_view_activity_1700000000_00000000aa', { showBanner: true, bannerProviders });
  const slotTree = () => (
    <AdsProvider value={ads}>
      <BannerSlot activity={activity} />
    </AdsProvider>
  );
  return { ads, events, calls, logger, clock, mobileAds, audienceNetwork, activity, slotTree };
}

const slot = () => container?.querySelector<HTMLElement>('[data-banner-slot]');
const creative = () => slot()?.querySelector<HTMLElement>('[data-fake-ad]');
const adView = () => slot()?.querySelector<HTMLElement>('[data-banner-view]');

describe('a slot without an ad', () => {
  test.each([
    { case: 'providers that name no banner unit', units: [adMobUnit, metaUnit], providers: ['startioNative'] as ProviderId[] },
    { case: 'no units attached', units: [], providers: ['adMobBanner', 'facebookBanner'] as ProviderId[] },
  ])('$case: the slot is there, empty, and no SDK is asked', ({ units, providers }) => {
    const app = setUp(units, providers);
    render(app.slotTree());
    expect(slot()?.dataset.bannerSlot).toBe('none');
    expect(slot()?.querySelector('[data-banner-line]')).not.toBeNull();
    expect(adView()).toBeNull();
    expect(app.calls).toEqual([]);
  });

  test('outside an AdsProvider the slot shows no ad', () => {
    render(<BannerSlot activity={customPageFixture('/p', { showBanner: true, bannerProviders: ['adMobBanner'] })} />);
    expect(slot()?.dataset.bannerSlot).toBe('none');
  });
});

describe('the AdMob banner view', () => {
  test('loads one 320 x 50 banner on mount and draws it only once it has loaded', async () => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    expect(app.calls).toEqual([`admob.loadBanner ${adMobUnit.adUnitId}`]);
    expect(app.mobileAds.banners[0]?.size).toEqual({ width: 320, height: 50 });
    expect(creative()).toBeNull();

    await act(async () => {
      app.mobileAds.resolveBanner();
    });
    expect(creative()?.dataset.fakeAd).toBe('admob-banner');

    // A new render of the same slot keeps its banner.
    render(app.slotTree());
    expect(app.mobileAds.banners).toHaveLength(1);
  });

  test.each([
    { response: 'with response information', className: admobAdapterClassName as string | undefined, shown: admobAdapterClassName },
    { response: 'without response information', className: undefined, shown: 'null' },
  ])('an impression sends exactly one event and prints the adapter $response', async ({ className, shown }) => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    const ad = app.mobileAds.banners[0]!;
    await act(async () => {
      app.mobileAds.resolveBanner();
    });
    if (className === undefined) ad.responseInfo = undefined;
    act(() => ad.impression());

    expect(app.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(app.logger.debugLines).toEqual([`Admob banner imp ${String(ad)} loaded: ${shown}`]);
  });

  test('a failed load disposes the ad, sends no event, stays empty and is not retried', async () => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    await act(async () => {
      app.mobileAds.failBanner();
    });
    expect(app.calls).toEqual([`admob.loadBanner ${adMobUnit.adUnitId}`, `admob.banner.dispose ${adMobUnit.adUnitId}`]);
    expect(app.events).toEqual([]);
    expect(adView()).toBeNull();

    act(() => root?.unmount());
    root = undefined;
    expect(app.calls.filter((call) => call.startsWith('admob.banner.dispose'))).toHaveLength(1);
  });

  test.each(['loading', 'loaded'] as const)('removing a slot whose banner is %s disposes the ad', async (phase) => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    if (phase === 'loaded') {
      await act(async () => {
        app.mobileAds.resolveBanner();
      });
    }
    act(() => root?.unmount());
    root = undefined;
    expect(app.calls.at(-1)).toBe(`admob.banner.dispose ${adMobUnit.adUnitId}`);
    expect(app.mobileAds.banners[0]?.host).toBeUndefined();
  });
});

describe('the Meta banner view', () => {
  test('is a kept-alive 320 x 50 view, attached on mount', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    const view = app.audienceNetwork.bannerViews[0];
    expect(view?.options).toMatchObject({ placementId: metaUnit.adUnitId, width: 320, height: 50, keepAlive: true });
    expect(app.calls).toEqual([`meta.bannerView ${metaUnit.adUnitId}`, `meta.bannerView.attach ${metaUnit.adUnitId}`]);
    expect(slot()?.dataset.bannerSlot).toBe('facebookBanner');
  });

  test('a loaded result sends the event at once and opens the slot 100 ms later', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    act(() => app.audienceNetwork.emitBanner('loaded'));
    expect(app.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } }]);
    expect(slot()?.dataset.state).toBe('notLoaded');

    act(() => app.clock.advance(99));
    expect(slot()?.dataset.state).toBe('notLoaded');
    act(() => app.clock.advance(1));
    expect(slot()?.dataset.state).toBe('loaded');
  });

  test('every result is printed; only loaded results send an event, one each', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    act(() => {
      app.audienceNetwork.emitBanner('error', { placement_id: metaUnit.adUnitId, error_code: 1001 });
      app.audienceNetwork.emitBanner('loaded', { placement_id: metaUnit.adUnitId });
      app.audienceNetwork.emitBanner('loggingImpression', {});
      app.audienceNetwork.emitBanner('clicked', {});
      app.audienceNetwork.emitBanner('loaded', {});
    });
    expect(app.events.map((event) => event.parameters.name)).toEqual(['facebookBanner', 'facebookBanner']);
    expect(app.logger.debugLines).toEqual([
      `Facebook Banner Ad: error -->  {"placement_id":"${metaUnit.adUnitId}","error_code":1001}`,
      `Facebook Banner Ad: loaded -->  {"placement_id":"${metaUnit.adUnitId}"}`,
      'Facebook Banner Ad: loggingImpression -->  {}',
      'Facebook Banner Ad: clicked -->  {}',
      'Facebook Banner Ad: loaded -->  {}',
    ]);
  });

  test('a slot removed within the 100 ms leaves no timer and no late change behind', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    act(() => app.audienceNetwork.emitBanner('loaded'));
    act(() => root?.unmount());
    root = undefined;
    expect(app.clock.pendingTimers()).toBe(0);
    expect(app.calls.at(-1)).toBe(`meta.bannerView.detach ${metaUnit.adUnitId}`);

    act(() => app.audienceNetwork.emitBanner('loaded'));
    expect(app.events).toHaveLength(1);
  });
});
