// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MetaAdListener, MetaNativeOptions } from '../../audienceNetwork';
import { adsPage } from '../../testing/ads/adsPage';
import { FakeClock } from '../../testing/fakeClock';
import { RecordingLogger } from '../../testing/recordingLogger';
import { readAdsQaSwitches } from './qaSwitches';
import { createWebAudienceNetwork } from './webAudienceNetwork';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
});

// The tests share one document, so an overlay or host left behind would be found by the next
// test's queries.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The same clock goes to the page and to the options, so one advance moves both.
 */
const network = (query = '') =>
  createWebAudienceNetwork(adsPage(clock), { switches: readAdsQaSwitches(query), clock, logger: new RecordingLogger() });

/** A listener that writes down each result, with the error code when there is one. */
function recorder(): { results: string[]; listener: MetaAdListener } {
  // The array is handed out at once and filled later, so a test can read it again after each
  // advance.
  const results: string[] = [];
  return {
    results,
    // An error is written with its code, as in 'error 1001'; other results are written as their
    // bare name.
    listener: (result, details) => results.push(details.error_code === undefined ? result : `${result} ${String(details.error_code)}`),
  };
}

function hostInPage(): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return host;
}

/**
 * keepAlive is on unless a test turns it off; the native view has no such option and loads again
 * on each attach.
 */
const bannerOptions = (listener: MetaAdListener, keepAlive = true) => ({ placementId: '111_222', width: 320, height: 50, keepAlive, listener });

const nativeOptions = (listener: MetaAdListener): MetaNativeOptions => ({
  placementId: '111_333',
  adType: 'native',
  width: 300,
  height: 250,
  backgroundColor: 'rgb(1, 2, 3)',
  titleColor: 'rgb(10, 20, 30)',
  descriptionColor: 'rgb(10, 20, 30)',
  buttonColor: 'rgb(200, 0, 0)',
  buttonTitleColor: 'rgb(255, 255, 255)',
  buttonBorderColor: 'rgb(255, 255, 255)',
  listener,
});

describe('banner and native views', () => {
  test.each([
    ['', ['loaded', 'loggingImpression']],
    ['?ads.meta.banner=nofill', ['error 1001']],
    ['?ads.meta.banner=hang', []],
  ])('a banner view with %s reports %j once attached', async (query, expected) => {
    const { results, listener } = recorder();
    const view = network(query).bannerView(bannerOptions(listener));
    // The view exists but is not attached. A second is well past the 300 ms latency, so the
    // silence shows that loading starts in attach and not in bannerView.
    await clock.advanceAsync(1_000);
    expect(results).toEqual([]);

    const host = hostInPage();
    view.attach(host);
    // One millisecond short of the default latency of 300. The long advance that follows also
    // shows that no result is repeated and that 'hang' stays silent.
    await clock.advanceAsync(299);
    expect(results).toEqual([]);
    await clock.advanceAsync(60_000);
    expect(results).toEqual(expected);
    // Of the three rows only the filled one expects more than one result, so the length tells
    // whether a creative must be on the page.
    expect(host.textContent?.includes('Meta Audience Network')).toBe(expected.length > 1);
  });

  test('the loaded banner is a 320x50 test creative; the results carry the placement id', async () => {
    const listener = vi.fn<MetaAdListener>();
    const host = hostInPage();
    network().bannerView(bannerOptions(listener)).attach(host);
    await clock.advanceAsync(400);
    const creative = host.firstElementChild as HTMLElement;
    expect(creative.textContent).toContain('Test Ad');
    expect([creative.style.width, creative.style.height]).toEqual(['320px', '50px']);
    // 'loaded' is emitted without extra details, so it carries the default invalidated: false
    // beside the placement id.
    expect(listener).toHaveBeenCalledWith('loaded', { placement_id: '111_222', invalidated: false });
    creative.click();
    expect(listener).toHaveBeenLastCalledWith('clicked', expect.objectContaining({ placement_id: '111_222' }));
  });

  test('a kept-alive banner keeps its ad when attached again; a view detached while loading reports nothing', async () => {
    const kept = recorder();
    const view = network().bannerView(bannerOptions(kept.listener));
    const first = hostInPage();
    const detach = view.attach(first);
    await clock.advanceAsync(400);
    detach();
    // Detaching takes the creative off the page, but the view stays 'loaded' because it is kept
    // alive.
    expect(first.childElementCount).toBe(0);
    const second = hostInPage();
    view.attach(second);
    await clock.advanceAsync(1_000);
    // The second attach only draws the ad again. It starts no load, so neither result is reported
    // a second time.
    expect(kept.results).toEqual(['loaded', 'loggingImpression']);
    expect(second.textContent).toContain('Test Ad');

    const dropped = recorder();
    const detachEarly = network().bannerView(bannerOptions(dropped.listener, false)).attach(hostInPage());
    await clock.advanceAsync(100);
    // The load is 100 ms into its 300 ms. Detaching cancels the timer, so the answer that was due
    // never comes.
    detachEarly();
    await clock.advanceAsync(1_000);
    expect(dropped.results).toEqual([]);
  });

  test('the native view draws title, description and button in its colours, 250 high, and loads again when re-attached', async () => {
    const { results, listener } = recorder();
    const view = network().nativeAdView(nativeOptions(listener));
    const host = hostInPage();
    const detach = view.attach(host);
    await clock.advanceAsync(400);
    // The order is fixed by the steps: 'loaded' comes from the load timer itself,
    // 'mediaDownloaded' one frame later, and the impression once the creative counts as seen.
    expect(results).toEqual(['loaded', 'mediaDownloaded', 'loggingImpression']);

    const creative = host.firstElementChild as HTMLElement;
    expect(creative.style.height).toBe('250px');
    expect(creative.style.background).toContain('rgb(1, 2, 3)');
    expect(creative.textContent).toContain('Meta Audience Network');
    const button = creative.querySelector<HTMLElement>('[role="button"]');
    expect([button?.style.background, button?.style.color]).toEqual(['rgb(200, 0, 0)', 'rgb(255, 255, 255)']);

    detach();
    view.attach(host);
    await clock.advanceAsync(400);
    // Detaching sets a native view back to 'idle', so the second attach runs a whole load with its
    // own 'loaded'.
    expect(results.filter((result) => result === 'loaded')).toHaveLength(2);
  });

  test('native nofill reports an error', async () => {
    const { results, listener } = recorder();
    network('?ads.meta.native=nofill').nativeAdView(nativeOptions(listener)).attach(hostInPage());
    await clock.advanceAsync(400);
    expect(results).toEqual(['error 1001']);
  });
});

describe('interstitials', () => {
  // Searches the whole document because the overlay belongs to no host, and searches anew on each
  // call because the button comes and goes with the overlay.
  const closeButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent === 'Close ad');

  test('loaded, then shown full screen: displayed, loggingImpression, and dismissed on "Close ad"', async () => {
    const sdk = network();
    const { results, listener } = recorder();
    await expect(sdk.loadInterstitial('111_444', listener)).resolves.toBe(true);
    // The promise only says that the load was accepted. Its outcome reaches the listener after the
    // latency, 300 ms here.
    expect(results).toEqual([]);
    await clock.advanceAsync(300);
    expect(results).toEqual(['loaded']);

    await expect(sdk.showInterstitial(0)).resolves.toBe(true);
    // Showing goes through a timer even with a delay of 0, and the impression waits for a further
    // frame, so the clock has to move before either can be checked.
    await clock.advanceAsync(20);
    expect(results).toEqual(['loaded', 'displayed', 'loggingImpression']);
    const dialog = document.querySelector('[role="dialog"][aria-label="Test Ad"]');
    expect(dialog?.textContent).toContain('Meta Audience Network');

    closeButton()?.click();
    expect(results).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // A dismissed ad stays 'shown', so one load allows one showing; another needs a new load.
    await expect(sdk.showInterstitial(0)).resolves.toBe(false);
  });

  test.each([
    ['?ads.meta.interstitial=nofill', ['error 1001'], false],
    ['?ads.meta.interstitial=hang', [], false],
    ['?ads.meta.interstitial=showfail', ['loaded', 'error 2001'], true],
  ])('with %s the listener hears %j', async (query, expected, showAccepted) => {
    const sdk = network(query);
    const { results, listener } = recorder();
    await sdk.loadInterstitial('111_444', listener);
    await clock.advanceAsync(1_000);
    // After 'nofill' the ad is 'failed' and after 'hang' still 'loading', so showing is refused.
    // With 'showfail' the load succeeded: the show is accepted and error 2001 follows through the
    // listener.
    await expect(sdk.showInterstitial(0)).resolves.toBe(showAccepted);
    await clock.advanceAsync(1_000);
    expect(results).toEqual(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  test('one shared listener: a new load takes over, the earlier load answers no one', async () => {
    const sdk = network();
    const first = recorder();
    const second = recorder();
    await sdk.loadInterstitial('111_444', first.listener);
    // The first load still has 200 ms to go when the second one cancels its timer.
    await clock.advanceAsync(100);
    await sdk.loadInterstitial('111_555', second.listener);
    await clock.advanceAsync(1_000);
    expect(first.results).toEqual([]);
    expect(second.results).toEqual(['loaded']);
  });
});
