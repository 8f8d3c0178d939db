// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test } from 'vitest';
import { AdMobBannerUnit, MetaBannerUnit, type ProviderId } from '../../definition';
import { customPageFixture } from '../../definition/testing/fixtures';
import type { MetaAdResult, MetaEventDetails } from '../../platform/audienceNetwork';
import { FakeClock, RecordingLogger, SeededRandom } from '../../platform/testing';
import { createRecordedAdSdks, type RecordedAdSdks, type TestAdsSwitchesOverrides } from '../../platform/testing/ads';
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
let sdks: RecordedAdSdks | undefined;

// The tree is unmounted while the fake SDKs still work, so the cleanups of the views can reach
// them; the SDKs are disposed last.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
  // A fresh container each test: the stand-ins count an impression only for an ad on the page.
  container = undefined;
  sdks?.dispose();
});

/**
 * Container and root are reused within a test, so a second call updates the mounted tree instead
 * of mounting a new one. The container is on the page from the start.
 */
function render(node: ReactNode): void {
  container ??= document.body.appendChild(document.createElement('div'));
  root ??= createRoot(container);
  act(() => root?.render(node));
}

/**
 * Builds everything a slot needs around one recorded pair of SDKs. `units` are what the manager
 * can offer and `bannerProviders` what the activity allows, so a test can make the two disagree.
 */
function setUp(units: (AdMobBannerUnit | MetaBannerUnit)[], bannerProviders: ProviderId[], switches: TestAdsSwitchesOverrides = {}) {
  const bannerManager = new BannerManager();
  bannerManager.addUnits(units);
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const logger = new RecordingLogger();
  const clock = new FakeClock();
  // The SDKs share this clock with the slot's services, so a single `wait` moves both the load
  // latency and the slot's own delays.
  sdks = createRecordedAdSdks({ clock, switches });
  const { mobileAds, audienceNetwork, calls, handedOut } = sdks;
  const latencyMs = sdks.switches.latencyMs;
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
  // Plays a result of the Meta banner view by hand, with details of the test's choosing.
  const emitMeta = (result: MetaAdResult, details: MetaEventDetails = { placement_id: metaUnit.adUnitId }) =>
    handedOut.metaViews[0]?.options.listener(result, details);
  // Moves the clock on inside act, so what the stand-ins answer reaches the slot.
  const wait = (ms: number) => act(() => clock.advanceAsync(ms));
  return { ads, events, calls, logger, clock, handedOut, latencyMs, activity, slotTree, emitMeta, wait };
}

// A phone frame: the stand-ins count an impression once the drawn ad has had one.
const FRAME_MS = 16;

/**
 * These helpers query again on each call, because the elements come and go between renders. They
 * go from outside in: the slot, then the view of one network, then the ad that the fake SDK draws.
 */
const slot = () => container?.querySelector<HTMLElement>('[data-banner-slot]');
const creative = () => slot()?.querySelector<HTMLElement>('[data-test-ad]');
const adView = () => slot()?.querySelector<HTMLElement>('[data-banner-view]');

describe('a slot without an ad', () => {
  // Two ways to end up without an ad: units exist but the activity's provider matches none of
  // them, or the providers are fine but the manager has no units. The empty call list shows that
  // the choice falls before any SDK is involved.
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
    // The request is made in the view's mount effect, which `act` has already run when `render`
    // returns, so no time has to pass.
    expect(app.calls).toEqual([`admob.loadBanner ${adMobUnit.adUnitId}`]);
    expect(creative()).toBeNull();

    // Stopping 1 ms short and then adding that 1 ms pins the drawing to the load itself: nothing
    // may appear before the full latency.
    await app.wait(app.latencyMs - 1);
    expect(creative()).toBeNull();
    await app.wait(1);
    expect(creative()?.dataset).toMatchObject({ testAd: 'banner', adNetwork: 'admob', adUnitId: adMobUnit.adUnitId });
    expect([creative()?.style.width, creative()?.style.height]).toEqual(['320px', '50px']);

    // A new render of the same slot keeps its banner.
    render(app.slotTree());
    // `slotTree` passes the same services and activity again, so the load effect does not rerun
    // and the count of banners stays at one.
    expect(app.handedOut.banners).toHaveLength(1);
  });

  // The second case removes the response information before the impression, and the view's `??
  // null` then prints the word `null` in place of an adapter name.
  test.each([
    { response: 'with response information', className: admobAdapterClassName as string | undefined, shown: admobAdapterClassName },
    { response: 'without response information', className: undefined, shown: 'null' },
  ])('an impression sends exactly one event and prints the adapter $response', async ({ className, shown }) => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    // The SDK hands out the ad object when the load starts, so it can be taken here before the
    // latency has passed.
    const ad = app.handedOut.banners[0]!;
    await app.wait(app.latencyMs);
    // Loading alone sends nothing; the event belongs to the impression, which follows a frame
    // after the ad is drawn.
    expect(app.events).toEqual([]);
    // The SDK may hand over an ad without response information.
    if (className === undefined) Object.assign(ad, { responseInfo: undefined });
    await app.wait(FRAME_MS);
    // The ad stays on screen: still one impression.
    await app.wait(10 * FRAME_MS);

    expect(app.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(app.logger.debugLines).toEqual([`Admob banner imp ${String(ad)} loaded: ${shown}`]);
  });

  test('a failed load disposes the ad, sends no event, stays empty and is not retried', async () => {
    const app = setUp([adMobUnit], ['adMobBanner'], { admob: { banner: 'nofill' } });
    render(app.slotTree());
    await app.wait(app.latencyMs);
    // The dispose call comes from the failure callback, as the slot is still mounted at this
    // point.
    expect(app.calls).toEqual([`admob.loadBanner ${adMobUnit.adUnitId}`, `admob.banner.dispose ${adMobUnit.adUnitId}`]);
    expect(app.events).toEqual([]);
    expect(adView()).toBeNull();

    // Unmounting runs the effect's cleanup, which asks for disposal a second time; the view's flag
    // keeps the count at one.
    act(() => root?.unmount());
    root = undefined;
    expect(app.calls.filter((call) => call.startsWith('admob.banner.dispose'))).toHaveLength(1);
  });

  // In the loading case the ad is disposed before its result is due, so waiting out the latency
  // afterwards would expose a late drawing or a timer left running.
  test.each(['loading', 'loaded'] as const)('removing a slot whose banner is %s disposes the ad', async (phase) => {
    const app = setUp([adMobUnit], ['adMobBanner']);
    render(app.slotTree());
    if (phase === 'loaded') {
      await app.wait(app.latencyMs);
      expect(creative()).not.toBeNull();
    }
    act(() => root?.unmount());
    root = undefined;
    expect(app.calls.at(-1)).toBe(`admob.banner.dispose ${adMobUnit.adUnitId}`);
    // Disposed, the ad draws nothing and holds no timer.
    await app.wait(app.latencyMs);
    expect(document.querySelector('[data-test-ad]')).toBeNull();
    expect(app.clock.pendingTimers()).toBe(0);
  });
});

describe('the Meta banner view', () => {
  test('is a kept-alive 320 x 50 view, attached on mount', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    const view = app.handedOut.metaViews[0];
    expect(view?.options).toMatchObject({ placementId: metaUnit.adUnitId, width: 320, height: 50, keepAlive: true });
    // Creating and attaching both happen on mount without moving the clock. Unlike the AdMob view,
    // this one goes on the page before any result has arrived.
    expect(app.calls).toEqual([`meta.bannerView ${metaUnit.adUnitId}`, `meta.bannerView.attach ${metaUnit.adUnitId}`]);
    expect(slot()?.dataset.bannerSlot).toBe('facebookBanner');
  });

  // The event and the visible state are checked apart: at the moment of the result the event is
  // out while the slot still says `notLoaded`. At 99 ms that holds, and the 100th flips it.
  test('a loaded result sends the event at once and opens the slot 100 ms later', async () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    await app.wait(app.latencyMs);
    expect(app.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } }]);
    expect(slot()?.dataset.state).toBe('notLoaded');

    await app.wait(99);
    expect(slot()?.dataset.state).toBe('notLoaded');
    await app.wait(1);
    expect(slot()?.dataset.state).toBe('loaded');
  });

  // The results are sent by hand and the clock stands still, so no result of the SDK's own mixes
  // in. Five results give five printed lines, but only the two `loaded` ones give events, so a
  // repeated load counts again.
  test('every result is printed; only loaded results send an event, one each', () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    act(() => {
      app.emitMeta('error', { placement_id: metaUnit.adUnitId, error_code: 1001 });
      app.emitMeta('loaded', { placement_id: metaUnit.adUnitId });
      app.emitMeta('loggingImpression', {});
      app.emitMeta('clicked', {});
      app.emitMeta('loaded', {});
    });
    expect(app.events.map((event) => event.parameters.name)).toEqual(['facebookBanner', 'facebookBanner']);
    // The details are printed as JSON with their keys in the order given, and missing details show
    // as an empty object.
    expect(app.logger.debugLines).toEqual([
      `Facebook Banner Ad: error -->  {"placement_id":"${metaUnit.adUnitId}","error_code":1001}`,
      `Facebook Banner Ad: loaded -->  {"placement_id":"${metaUnit.adUnitId}"}`,
      'Facebook Banner Ad: loggingImpression -->  {}',
      'Facebook Banner Ad: clicked -->  {}',
      'Facebook Banner Ad: loaded -->  {}',
    ]);
  });

  test('a slot removed within the 100 ms leaves no timer and no late change behind', async () => {
    const app = setUp([metaUnit], ['facebookBanner']);
    render(app.slotTree());
    await app.wait(app.latencyMs);
    // One event proves that the loaded result has arrived, so the 100 ms delay is running when the
    // slot is removed.
    expect(app.events).toHaveLength(1);
    act(() => root?.unmount());
    root = undefined;
    // No pending timer means the delay was cancelled on unmount and not merely ignored when it
    // fires; the detach is the last thing the SDK hears.
    expect(app.clock.pendingTimers()).toBe(0);
    expect(app.calls.at(-1)).toBe(`meta.bannerView.detach ${metaUnit.adUnitId}`);

    // A result the SDK still sends after the slot is gone changes nothing.
    act(() => app.emitMeta('loaded'));
    expect(app.events).toHaveLength(1);
  });
});
