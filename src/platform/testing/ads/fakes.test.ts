// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../fakeClock';
import { admobNoFill } from '../../web/ads/webMobileAds';
import { answerConsentForm, createRecordedAdSdks, FakeAudienceNetwork, FakeMobileAds } from './index';

/**
 * Each call makes fresh spies, so the counts of one ad never mix with those of another.
 */
const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });

describe('FakeMobileAds', () => {
  test('banners wait for the test; a disposed banner stays silent; attach draws into the host', () => {
    const ads = new FakeMobileAds();
    const first = listener();
    const second = listener();
    const a = ads.loadBanner('unit-a', { width: 320, height: 50 }, first);
    ads.loadBanner('unit-b', { width: 320, height: 50 }, second);
    expect(ads.pendingBanners).toHaveLength(2);

    // Without an argument this answers the oldest waiting banner: of unit-a and unit-b, unit-a
    // loads and unit-b stays pending.
    ads.resolveBanner();
    expect(first.onAdLoaded).toHaveBeenCalledWith(a);
    expect(a.responseInfo?.mediationAdapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(ads.pendingBanners.map((ad) => ad.adUnitId)).toEqual(['unit-b']);

    const host = document.createElement('div');
    // `attach` returns its own undo: calling `detach` must leave the host without child elements.
    const detach = a.attach(host);
    expect(host.textContent).toContain('Test Ad');
    detach();
    expect(host.childElementCount).toBe(0);

    // Dispose has to come before the impression, since the point is that the listener of a
    // disposed banner hears nothing. The result is not awaited, so the silence must hold from the
    // call itself.
    void a.dispose();
    ads.banners[0]?.impression();
    expect(first.onAdImpression).not.toHaveBeenCalled();
    // The 1 matches the place in `banners`, where unit-a still holds 0 although it is answered and
    // disposed. The pending list has only unit-b left by now, at 0.
    ads.failBanner(1);
    expect(second.onAdFailedToLoad).toHaveBeenCalledWith(ads.banners[1], admobNoFill);
    // Only load, attach and dispose leave lines. The detach and the test's own resolve, impression
    // and fail do not show up here.
    expect(ads.calls).toEqual([
      'admob.loadBanner unit-a',
      'admob.loadBanner unit-b',
      'admob.banner.attach unit-a',
      'admob.banner.dispose unit-a',
    ]);
  });

  test('interstitial loads are answered oldest first; the shown ad plays impression, dismiss and show failure', async () => {
    const ads = new FakeMobileAds();
    const first = ads.loadInterstitial('i-1');
    const second = ads.loadInterstitial('i-2');
    // The order of these two calls decides the outcome: the fill takes i-1, the oldest load, which
    // leaves i-2 for the failure.
    const ad = ads.fillNext();
    ads.failNext();
    await expect(first).resolves.toBe(ad);
    await expect(second).rejects.toEqual(admobNoFill);

    const callbacks = {
      onAdImpression: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    ad.setFullScreenContentCallbacks(callbacks);
    await ad.show();
    expect(ads.lastShown).toBe(ad);
    ad.impression();
    ad.dismiss();
    // The dismiss before it does not drop the callbacks, so a show failure can still be played on
    // the same ad.
    ad.failShow();
    expect(callbacks.onAdImpression).toHaveBeenCalledWith(ad);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 0 }));
    await ad.dispose();
    // A second dismiss after dispose must not get through, so the count stays at the 1 from the
    // dismiss above.
    ad.dismiss();
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
  });

  // Both 'hang' and 'manual' read as pending here; they differ in that the test can still resolve
  // a manual one later.
  test.each([
    ['resolve', 'resolved'],
    ['reject', 'rejected'],
    ['hang', 'pending'],
    ['manual', 'pending'],
  ] as const)('initialize in mode %s is %s after the microtasks have run', async (mode, expected) => {
    const ads = new FakeMobileAds({ initialize: mode });
    // The handlers write the outcome into a variable because awaiting a promise that never settles
    // would block the test.
    let state = 'pending';
    ads.initialize().then(
      () => (state = 'resolved'),
      () => (state = 'rejected'),
    );
    // Promise handlers run as microtasks, so without this flush the state would still read
    // 'pending' even for 'resolve' and 'reject'.
    await flushMicrotasks();
    expect(state).toBe(expected);
    if (mode === 'manual') {
      ads.resolveInitialize();
      await flushMicrotasks();
      expect(state).toBe('resolved');
    }
  });

  test('loads answer by themselves when asked to, never inside the load call', async () => {
    const ads = new FakeMobileAds({ banners: 'fill', natives: 'fail', interstitials: 'fill' });
    const banner = listener();
    const native = listener();
    ads.loadBanner('b', { width: 320, height: 50 }, banner);
    ads.loadNative('n', 'velmoraNativeAd', { headlineTextStyle: { fontSize: 16 } }, native);
    const interstitial = ads.loadInterstitial('i');
    // This must stand before the first await. It shows that the caller has the returned ad in hand
    // before its listener is called; after the flush the same spy has one call.
    expect(banner.onAdLoaded).not.toHaveBeenCalled();
    await flushMicrotasks();
    expect(banner.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(native.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    await expect(interstitial).resolves.toMatchObject({ adUnitId: 'i' });
    expect(ads.natives[0]?.customOptions).toEqual({ headlineTextStyle: { fontSize: 16 } });
  });
});

describe('the recorded stand-ins', () => {
  test('write every call on the four SDKs into one log, in call order, and answer as the clock moves', async () => {
    const clock = new FakeClock();
    const sdks = createRecordedAdSdks({ clock, switches: { consentStatus: 'required' } });
    await sdks.nativeChannel.invoke('ump_outdate', 'deleteTCString');
    const updated = vi.fn();
    sdks.consent.requestConsentInfoUpdate(updated, vi.fn());
    // The answer waits for `latencyMs` on the fake clock, so `updated` is called only once the
    // test moves the clock on.
    await clock.advanceAsync(sdks.switches.latencyMs);
    expect(updated).toHaveBeenCalled();
    await sdks.consent.isConsentFormAvailable();
    const dismissed = vi.fn();
    sdks.consent.loadConsentForm((form) => form.show(dismissed), vi.fn());
    // The load callback shows the form as soon as it arrives, so after this step the form is open
    // and can be answered.
    await clock.advanceAsync(sdks.switches.latencyMs);
    expect(await sdks.consent.getConsentStatus()).toBe('required');
    // Answering closes the form: `dismissed` gets undefined in place of an error, and the status
    // goes from 'required' to 'obtained'.
    answerConsentForm();
    expect(dismissed).toHaveBeenCalledWith(undefined);
    expect(await sdks.consent.getConsentStatus()).toBe('obtained');

    const banner = sdks.mobileAds.loadBanner('b', { width: 320, height: 50 }, listener());
    const host = document.body.appendChild(document.createElement('div'));
    const detach = banner.attach(host);
    detach();
    await banner.dispose();
    // The trailing call runs the detach function that `attach` returns, so this one line gives
    // three log entries: bannerView, attach and detach.
    sdks.audienceNetwork.bannerView({ placementId: 'p_b', width: 320, height: 50, keepAlive: true, listener: vi.fn() }).attach(host)();
    host.remove();
    sdks.dispose();

    // The two getConsentStatus lines are the reads before and after the form was answered.
    // Detaching the AdMob banner adds no line, while detaching the Meta view does.
    expect(sdks.calls).toEqual([
      'channel.invoke ump_outdate deleteTCString',
      'ump.requestConsentInfoUpdate',
      'ump.isConsentFormAvailable',
      'ump.loadConsentForm',
      'ump.form.show',
      'ump.getConsentStatus',
      'ump.getConsentStatus',
      'admob.loadBanner b',
      'admob.banner.attach b',
      'admob.banner.dispose b',
      'meta.bannerView p_b',
      'meta.bannerView.attach p_b',
      'meta.bannerView.detach p_b',
    ]);
    // The Meta banner view is not in this list, which holds the AdMob banners alone.
    expect(sdks.handedOut.banners).toEqual([banner]);
  });
});

describe('FakeAudienceNetwork', () => {
  test('Meta results go to the view or to the listener of the last interstitial load', () => {
    const audienceNetwork = new FakeAudienceNetwork();
    const bannerListener = vi.fn();
    audienceNetwork.bannerView({ placementId: 'p_b', width: 320, height: 50, keepAlive: true, listener: bannerListener });
    // No placement is passed; the result reaches the view's listener with that view's own id, p_b.
    audienceNetwork.emitBanner('loaded');
    expect(bannerListener).toHaveBeenCalledWith('loaded', { placement_id: 'p_b', invalidated: false });

    const older = vi.fn();
    const newer = vi.fn();
    void audienceNetwork.loadInterstitial('p_1', older);
    void audienceNetwork.loadInterstitial('p_2', newer);
    // Both loads are still open here, yet only the newer listener is called, and the details carry
    // its placement p_2 and the code 1001.
    audienceNetwork.emitInterstitial('error');
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('error', expect.objectContaining({ placement_id: 'p_2', error_code: 1001 }));
  });
});
