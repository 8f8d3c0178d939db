// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { FakeClock } from '../fakeClock';
import { answerConsentForm, createRecordedAdSdks } from './index';

const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });

describe('the recorded stand-ins', () => {
  test('write every call on the four SDKs into one log, in call order, and answer as the clock moves', async () => {
    const clock = new FakeClock();
    // Only the consent status is overridden; the other switches keep their defaults. The waits
    // below therefore read `latencyMs` from the switches instead of repeating a number.
    const sdks = createRecordedAdSdks({ clock, switches: { consentStatus: 'required' } });
    await sdks.nativeChannel.invoke('ump_outdate', 'deleteTCString');
    const updated = vi.fn();
    sdks.consent.requestConsentInfoUpdate(updated, vi.fn());
    await clock.advanceAsync(sdks.switches.latencyMs);
    expect(updated).toHaveBeenCalled();
    await sdks.consent.isConsentFormAvailable();
    const dismissed = vi.fn();
    // `show` is wrapped before the app's callback gets the form, which is why showing it inside
    // that callback is logged as ump.form.show.
    sdks.consent.loadConsentForm((form) => form.show(dismissed), vi.fn());
    await clock.advanceAsync(sdks.switches.latencyMs);
    expect(await sdks.consent.getConsentStatus()).toBe('required');
    // The form must be on the page by now, so this cannot move above the clock step that delivers
    // it.
    answerConsentForm();
    expect(dismissed).toHaveBeenCalledWith(undefined);
    expect(await sdks.consent.getConsentStatus()).toBe('obtained');

    const banner = sdks.mobileAds.loadBanner('b', { width: 320, height: 50 }, listener());
    const host = document.body.appendChild(document.createElement('div'));
    const detach = banner.attach(host);
    detach();
    await banner.dispose();
    // Attaches and detaches at once, while the host is still in the document.
    sdks.audienceNetwork.bannerView({ placementId: 'p_b', width: 320, height: 50, keepAlive: true, listener: vi.fn() }).attach(host)();
    host.remove();
    sdks.dispose();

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
    expect(sdks.handedOut.banners).toEqual([banner]);
  });

  test('hand out each interstitial with what the app gave it, so a test can play an answer by hand', async () => {
    const clock = new FakeClock();
    const sdks = createRecordedAdSdks({ clock });
    // The promise is kept and not awaited yet: the load settles only when the clock moves, so an
    // await here would never return.
    const loaded = sdks.mobileAds.loadInterstitial('i');
    const older = vi.fn();
    const newer = vi.fn();
    void sdks.audienceNetwork.loadInterstitial('p_1', older);
    void sdks.audienceNetwork.loadInterstitial('p_2', newer);
    // One step of the clock answers the AdMob load and the Meta load together, as both run on the
    // same latency.
    await clock.advanceAsync(sdks.switches.latencyMs);
    const ad = await loaded;
    const callbacks = { onAdDismissedFullScreenContent: vi.fn() };
    // The recorder wraps this method when the load resolves, so the callbacks land in
    // `interstitialCallbacks` under this ad and are then passed on to it.
    ad.setFullScreenContentCallbacks(callbacks);
    await ad.show();

    expect(sdks.handedOut.interstitials).toEqual([ad]);
    // `toBe` asks for the very object the app passed, so a test that calls into it reaches the
    // app's own callbacks.
    expect(sdks.handedOut.interstitialCallbacks.get(ad)).toBe(callbacks);
    expect(sdks.handedOut.metaInterstitials).toEqual([
      { placementId: 'p_1', listener: older },
      { placementId: 'p_2', listener: newer },
    ]);
    // The SDK keeps one interstitial: only the last load's listener hears its answer.
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith('loaded', { placement_id: 'p_2', invalidated: false });
    // Setting the callbacks leaves no line; they are kept in `handedOut` only.
    expect(sdks.calls).toEqual(['admob.loadInterstitial i', 'meta.loadInterstitial p_1', 'meta.loadInterstitial p_2', 'admob.interstitial.show i']);
    sdks.dispose();
  });
});
