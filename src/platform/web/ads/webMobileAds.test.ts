// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BANNER_SIZE, NATIVE_AD_FACTORY_ID, type FullScreenContentCallbacks, type InterstitialAd } from '../../mobileAds';
import { adsPage } from '../../testing/ads/adsPage';
import { FakeClock } from '../../testing/fakeClock';
import { RecordingLogger } from '../../testing/recordingLogger';
import { readAdsQaSwitches } from './qaSwitches';
import { createWebMobileAds } from './webMobileAds';

let logger: RecordingLogger;
let clock: FakeClock;

// Each test gets its own clock and logger, so no timer or logged line carries over; some tests
// compare logger.lines as a whole and would fail on a line left by an earlier one.
beforeEach(() => {
  clock = new FakeClock();
  logger = new RecordingLogger();
});

// Hosts and overlays go into the one document the whole file shares. An overlay left behind would
// be found by the next test that expects overlay() to be null.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The query goes through the real switch parser, and the same fake clock drives the page and the
 * ads. It reads clock and logger when called, so call it inside a test, after beforeEach has set
 * them.
 */
const mobileAds = (query = '') => createWebMobileAds(adsPage(clock), { switches: readAdsQaSwitches(query), clock, logger });

const bannerListener = () => ({
  onAdLoaded: vi.fn(),
  onAdFailedToLoad: vi.fn(),
  onAdImpression: vi.fn(),
  onAdClicked: vi.fn(),
});

/**
 * The host has to be in the document for tests that expect an impression, because an ad drawn off
 * the page does not count as seen.
 */
function hostInPage(): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return host;
}

describe('banner and native loads', () => {
  // The last row changes the latency, so the early check runs at 999 ms there; a delay fixed in
  // the ads would fail it.
  test.each([
    ['', 'loaded'],
    ['?ads.admob.banner=nofill', 'failed'],
    ['?ads.admob.banner=hang', 'silent'],
    ['?ads.admob.banner=nofill&ads.latency=1000', 'failed'],
  ])('banner with %s answers %s, never before the latency', async (query, outcome) => {
    const ads = mobileAds(query);
    const listener = bannerListener();
    const latency = readAdsQaSwitches(query).latencyMs;
    const ad = ads.loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);

    // One millisecond short of the latency, neither answer may have come.
    await clock.advanceAsync(latency - 1);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    // A minute is far beyond every latency in the table, so silence after it means the load hangs
    // and is not just slow.
    await clock.advanceAsync(60_000);

    // Comparing the whole call list checks the count along with the arguments: a second answer
    // fails the test as much as a missing one.
    expect(listener.onAdLoaded.mock.calls).toEqual(outcome === 'loaded' ? [[ad]] : []);
    expect(listener.onAdFailedToLoad.mock.calls).toEqual(
      outcome === 'failed' ? [[ad, { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' }]] : [],
    );
    expect(ad.responseInfo).toEqual(
      outcome === 'loaded' ? { mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' } : undefined,
    );
  });

  test('a loaded banner draws a 320x50 test creative; the impression comes once, after it was drawn', async () => {
    const listener = bannerListener();
    const ad = mobileAds().loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);
    await clock.advanceAsync(300);
    const host = hostInPage();
    const detach = ad.attach(host);

    const creative = host.firstElementChild as HTMLElement;
    expect(creative.textContent).toContain('Test Ad');
    expect(creative.textContent).toContain('AdMob');
    expect([creative.style.width, creative.style.height]).toEqual(['320px', '50px']);
    // attach() draws at once, but the impression waits until the clock moves on.
    expect(listener.onAdImpression).not.toHaveBeenCalled();
    await clock.advanceAsync(20);
    expect(listener.onAdImpression).toHaveBeenCalledWith(ad);

    creative.click();
    expect(listener.onAdClicked).toHaveBeenCalledWith(ad);
    detach();
    expect(host.childElementCount).toBe(0);
    // Attaching again draws a new creative, yet the impression belongs to the ad and not to the
    // drawing, so the count stays at 1.
    ad.attach(host);
    await clock.advanceAsync(100);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
    expect(`${ad}`).toBe('BannerAd(ca-app-pub-1/1)');
  });

  test('attached before it loads, the banner is drawn when it loads; off the page it is not seen', async () => {
    const listener = bannerListener();
    const ad = mobileAds().loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);
    const host = document.createElement('div');
    // While the ad is loading, attach() only remembers the host; the load draws into it later.
    ad.attach(host);
    expect(host.childElementCount).toBe(0);
    // The load answers at 300 ms, which leaves 700 ms in which an impression could wrongly be
    // reported for a host outside the document.
    await clock.advanceAsync(1_000);
    expect(host.textContent).toContain('Test Ad');
    expect(listener.onAdImpression).not.toHaveBeenCalled();

    // No second attach() is needed: the wait that began when the creative was drawn is still
    // running and ends once the host is in the page.
    document.body.appendChild(host);
    await clock.advanceAsync(20);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  test('a disposed ad is taken off the page and reports nothing more', async () => {
    const listener = bannerListener();
    const ads = mobileAds();
    const pending = ads.loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);
    // Disposed before the latency has passed, the ad must drop its waiting load answer.
    await pending.dispose();
    await clock.advanceAsync(1_000);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();

    const loaded = ads.loadBanner('ca-app-pub-1/2', BANNER_SIZE, listener);
    await clock.advanceAsync(300);
    const host = hostInPage();
    loaded.attach(host);
    // The clock has not moved since attach(), so the impression is still waiting here and has to
    // be cancelled along with the drawing.
    await loaded.dispose();
    await clock.advanceAsync(100);
    expect(host.childElementCount).toBe(0);
    expect(listener.onAdImpression).not.toHaveBeenCalled();
  });

  test('a listener that throws is logged and the ad goes on', async () => {
    const listener = bannerListener();
    listener.onAdLoaded.mockImplementation(() => {
      throw new Error('boom');
    });
    const ad = mobileAds().loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);
    const host = hostInPage();
    ad.attach(host);
    // 300 ms for the load and 100 ms more for the impression, which must still come although the
    // load listener threw.
    await clock.advanceAsync(400);
    expect(logger.lines).toEqual(['[ads] BannerAd load listener threw: Error: boom']);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
  });

  test('the native ad is laid out by the factory of its id with the style map it was requested with', async () => {
    const listener = bannerListener();
    const style = { headlineTextStyle: { fontSize: 16, color: '#ff112233' }, callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff0000ff' } };
    const ad = mobileAds('?ads.admob.native=fill').loadNative('ca-app-pub-1/3', NATIVE_AD_FACTORY_ID, style, listener);
    const host = hostInPage();
    ad.attach(host);
    await clock.advanceAsync(400);

    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(listener.onAdImpression).toHaveBeenCalledWith(ad);
    // The exact match on the text passes over containers, whose text also holds the other assets.
    const headline = [...host.querySelectorAll('div')].find((node) => node.textContent === 'Test Ad: AdMob native ad');
    expect(headline?.style.fontSize).toBe('16px');
    expect(host.textContent).toContain('Install');
  });

  test('a native ad asking for a factory nobody registered fails to load; it is logged once', async () => {
    const ads = mobileAds();
    const first = bannerListener();
    ads.loadNative('ca-app-pub-1/3', 'otherFactory', {}, first);
    // The second request uses the same factory id, so the log must still hold one line at the end.
    ads.loadNative('ca-app-pub-1/3', 'otherFactory', {}, bannerListener());
    await clock.advanceAsync(400);
    // Code 0 tells the missing factory apart from a no-fill, which carries code 3.
    expect(first.onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ code: 0 }));
    expect(logger.lines).toEqual(['[ads] No native ad factory "otherFactory" is registered; its ads fail to load.']);
  });
});

describe('interstitials', () => {
  // Writes the callbacks into one list, so a test can check their order as well as their number.
  const recordingCallbacks = (events: string[]): FullScreenContentCallbacks => ({
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show: ${error.message}`),
  });

  async function loaded(query = ''): Promise<InterstitialAd> {
    const load = mobileAds(query).loadInterstitial('ca-app-pub-1/4');
    // The clock has to move before the promise is awaited: the load answers from a timer on the
    // fake clock, and awaiting it first would never end.
    await clock.advanceAsync(300);
    return load;
  }

  // Queries the page on each call, so the same helper serves before and after the ad is closed.
  const overlay = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Test Ad"]');

  test('shown full screen over the app; "Close ad" closes it: showed, impression, dismissed', async () => {
    const ad = await loaded();
    const events: string[] = [];
    ad.setFullScreenContentCallbacks(recordingCallbacks(events));
    await ad.show();

    expect(overlay()?.textContent).toContain('Test Ad');
    expect(overlay()?.textContent).toContain('AdMob');
    expect(overlay()?.style.position).toBe('fixed');
    // Showing is reported before the clock moves, the impression only after it does.
    expect(events).toEqual(['showed']);
    await clock.advanceAsync(20);
    expect(events).toEqual(['showed', 'impression']);

    const close = [...document.querySelectorAll('button')].find((button) => button.textContent === 'Close ad');
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(overlay()).toBeNull();
  });

  // With showfail the load itself succeeds; the failure comes later, from show().
  test.each([
    ['?ads.admob.interstitial=nofill', 'rejected'],
    ['?ads.admob.interstitial=hang', 'pending'],
    ['?ads.admob.interstitial=showfail', 'resolved'],
  ])('a load with %s is %s after the latency', async (query, expected) => {
    let state = 'pending';
    let error: unknown;
    // The handlers are attached before the clock moves, so the rejection is caught and the state
    // can be read at any moment.
    mobileAds(query)
      .loadInterstitial('ca-app-pub-1/4')
      .then(
        () => (state = 'resolved'),
        (reason: unknown) => ((state = 'rejected'), (error = reason)),
      );
    await clock.advanceAsync(299);
    expect(state).toBe('pending');
    await clock.advanceAsync(60_000);
    expect(state).toBe(expected);
    if (expected === 'rejected') expect(error).toMatchObject({ code: 3, message: 'No fill.' });
  });

  test('with showfail the loaded ad fails to show and nothing covers the app', async () => {
    const ad = await loaded('?ads.admob.interstitial=showfail');
    const events: string[] = [];
    ad.setFullScreenContentCallbacks(recordingCallbacks(events));
    await ad.show();
    // The failure is reported from a timer of 0 ms, so nothing arrives until the clock is
    // advanced.
    await clock.advanceAsync(50);
    expect(events).toEqual(['failed to show: Internal error.']);
    expect(overlay()).toBeNull();
  });

  test('an ad shows once; disposing it while shown takes it away without a dismissal', async () => {
    const ad = await loaded();
    const events: string[] = [];
    ad.setFullScreenContentCallbacks(recordingCallbacks(events));
    await ad.show();
    await clock.advanceAsync(20);
    // The first overlay is still up here. The second show() only reports an error and leaves that
    // overlay in place until dispose().
    await ad.show();
    await clock.advanceAsync(20);
    expect(events).toEqual(['showed', 'impression', 'failed to show: The ad has already been shown.']);
    await ad.dispose();
    expect(overlay()).toBeNull();
    expect(events).not.toContain('dismissed');
  });
});

describe('initialize', () => {
  test.each([
    ['', 'resolved'],
    ['?ads.init=fail', 'rejected'],
    ['?ads.init=hang', 'pending'],
  ])('with %s it is %s', async (query, expected) => {
    const ads = mobileAds(query);
    let state = 'pending';
    let statuses: unknown;
    const first = ads.initialize();
    first.then(
      (value) => ((state = 'resolved'), (statuses = value)),
      () => (state = 'rejected'),
    );
    await clock.advanceAsync(60_000);
    expect(state).toBe(expected);
    // The same promise comes back in every case, even after a rejection, so calling initialize()
    // again does not try again.
    expect(ads.initialize()).toBe(first);
    if (expected === 'resolved') {
      expect(statuses).toMatchObject({ 'com.google.android.gms.ads.MobileAds': { state: 'ready' } });
    }
  });

  test('dispose stops a pending initialise and pending loads', async () => {
    const ads = mobileAds();
    const listener = bannerListener();
    const init = vi.fn();
    void ads.initialize().then(init);
    ads.loadBanner('ca-app-pub-1/1', BANNER_SIZE, listener);
    // Neither the initialise promise nor the banner has answered yet. Both waits are cancelled, so
    // the promise stays pending for good.
    ads.dispose();
    await clock.advanceAsync(60_000);
    expect(init).not.toHaveBeenCalled();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});
