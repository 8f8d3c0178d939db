// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { AdMobInterstitialUnit, StatsServerSettings } from '../../definition';
import { FakeClock, FakeHttpClient, FakeLifecycle, flushMicrotasks, RecordingLogger, SequenceRandom } from '../../platform/testing';
import { createRecordedAdSdks } from '../../platform/testing/ads';
import { createWebHmacSha1 } from '../../platform/web/webHmacSha1';
import { createStatsClient } from '../../services/stats';
import { admobShowFailure } from '../../platform/web/ads/webMobileAds';
import { LOAD_HOLD_MS } from './interstitialController';
import { InterstitialScheduler } from './interstitialScheduler';
import { ADMOB_ID, InterstitialWorld, META_ID, page, type Network, type Outcome } from './testing/interstitialWorld';

/**
 * Longer than the default spacing of 120,000 ms, so a walk with this gap is not held back by the
 * time since the last ad.
 */
const LATER = 130_000;

/** A world past its threshold whose next navigation shows an ad of `network`. */
async function worldAboutToShow(network: Network, options: ConstructorParameters<typeof InterstitialWorld>[0] = {}) {
  // The options are spread last, so a caller can override the single-unit list as well as the
  // answers and the spacing.
  const world = new InterstitialWorld({ units: [network], ...options });
  // Meta's first load starts at the first check past the threshold.
  await world.walk(network === 'adMob' ? 2 : 3, LATER);
  // With a threshold of 2, AdMob is ready for the third navigation because its ad loads from the
  // start. Meta needs that third navigation to ask for its load and can show on the fourth, hence
  // the longer walk.
  await world.clock.advanceAsync(LATER);
  return world;
}

describe('loading', () => {
  test('AdMob units start loading at start, Meta units at their first check', async () => {
    // 'manual' keeps both loads unanswered for the whole test, so a repeated request could only
    // come from a check that ignores a load in progress.
    const world = new InterstitialWorld({ units: ['adMob', 'meta'], adMobAnswer: 'manual', metaAnswer: 'manual' });
    expect(world.calls).toEqual([`admob.loadInterstitial ${ADMOB_ID}`]);
    await world.walk(2, LATER);
    // The first two navigations only bring the count up to the threshold, so the Meta unit has not
    // been checked yet.
    expect(world.loadRequests('meta')).toBe(0);
    await world.navigate();
    // Both are still loading: the next check asks neither network again.
    await world.navigate();
    expect(world.calls).toEqual([`admob.loadInterstitial ${ADMOB_ID}`, `meta.loadInterstitial ${META_ID}`]);
  });

  test.each<[Network, (world: InterstitialWorld) => void | Promise<void>]>([
    ['adMob', (world) => world.failNext()],
    ['meta', (world) => world.metaEmit('error', { error_code: 1001 })],
  ])('a %s load that fails holds new loads back for 30 seconds', async (network, fail) => {
    const world = new InterstitialWorld({ units: [network], adMobAnswer: 'manual', metaAnswer: 'manual' });
    await world.walk(2, LATER);
    // The third navigation is the first past the threshold. It starts the Meta load, while the
    // AdMob load dates from the start, so both rows have one request here.
    expect(await world.navigate()).toBe('-');
    expect(world.loadRequests(network)).toBe(1);
    await fail(world);
    await flushMicrotasks();
    // Neither way of failing moves the clock, so this is the instant the controller noted and the
    // two checks below hit the edge of the hold exactly.
    const failedAt = world.clock.now();

    world.clock.setNow(failedAt + LOAD_HOLD_MS - 1);
    expect(await world.navigate()).toBe('-');
    expect(world.loadRequests(network)).toBe(1);

    // The hold ends at exactly LOAD_HOLD_MS: one millisecond earlier the check asks for nothing,
    // here it asks again. The outcome is still '-' because the new load stays unanswered.
    world.clock.setNow(failedAt + LOAD_HOLD_MS);
    expect(await world.navigate()).toBe('-');
    expect(world.loadRequests(network)).toBe(2);
  });

  test('the load after a close also waits out the hold of a failure', async () => {
    // A spacing of 0 rules out the time since the last ad as the reason why a navigation below
    // asks for no load.
    const world = await worldAboutToShow('adMob', { spacingMs: 0 });
    // Set after the first ad has filled, so that ad can show while the load that follows its close
    // waits for failNext.
    world.adMobAnswer = 'manual';
    expect(await world.navigate()).toBe('A');
    world.pressBack();
    // Read without awaiting anything: closing the ad asks for the next one in the same call.
    // Request one was made at the start, request two here.
    expect(world.loadRequests('adMob')).toBe(2);
    await world.failNext();
    await flushMicrotasks();
    const failedAt = world.clock.now();
    expect(await world.navigate()).toBe('-');
    expect(world.loadRequests('adMob')).toBe(2);
    world.clock.setNow(failedAt + LOAD_HOLD_MS);
    await world.navigate();
    expect(world.loadRequests('adMob')).toBe(3);
  });

  test.each<[string, (world: InterstitialWorld) => void, string]>([
    ['rejects', (w) => (w.metaLoadRejects = true), 'Error: no SDK'],
    ['answers false', (w) => (w.metaLoadAnswer = false), 'not started'],
  ])('a Meta load that the SDK %s counts as a failed load', async (_, refuse, logged) => {
    const world = new InterstitialWorld({ units: ['meta'] });
    // Setting the refusal after construction is early enough, because a Meta unit does not load
    // until the third navigation of the walk.
    refuse(world);
    await world.walk(3, LATER);
    expect(world.logger.debugLines).toContain(`Facebook Interstitial Ad: load failed -->  ${logged}`);
    world.metaLoadRejects = false;
    world.metaLoadAnswer = true;
    // The refusal came during the last step of the walk and the clock has not moved since, so this
    // lands one millisecond before the hold ends.
    world.clock.setNow(world.clock.now() + LOAD_HOLD_MS - 1);
    await world.navigate();
    expect(world.loadRequests('meta')).toBe(1);
    world.clock.setNow(world.clock.now() + 1);
    // This navigation starts the load, and the answer arrives after its decision has been made.
    // The ad is therefore there for the next navigation, not for this one.
    expect(await world.navigate()).toBe('-');
    expect(await world.navigate()).toBe('M');
  });

  test('dispose drops the kept ad and ignores answers that come later', async () => {
    const world = new InterstitialWorld({ units: ['adMob', 'adMob'], adMobAnswer: 'manual' });
    // Fills the first unit, which keeps its ad. The second unit's load is still open when the
    // scheduler is disposed and is filled afterwards.
    await world.fillNext();
    world.scheduler.dispose();
    await world.fillNext();
    // Both ads share the unit id: the kept one and the late one are each disposed once.
    expect(world.calls.filter((call) => call.startsWith('admob.interstitial.dispose'))).toEqual([
      `admob.interstitial.dispose ${ADMOB_ID}`,
      `admob.interstitial.dispose ${ADMOB_ID}`,
    ]);
    // The walk throws if a navigation does not open its page once, so this also proves that a
    // disposed scheduler lets navigations through.
    await world.walk(5, LATER);
    expect(world.calls.filter((call) => call.includes('show'))).toEqual([]);
  });
});

/**
 * One way for an ad that is up to end; each has to release the navigation that waits behind it.
 */
type Close = (world: InterstitialWorld) => void | Promise<void>;

describe('the held navigation', () => {
  test.each<[string, Network, Close]>([
    ['the AdMob ad is dismissed', 'adMob', (w) => w.pressBack()],
    ['the AdMob ad fails to show', 'adMob', (w) => w.lastShown && w.adMobCallbacks().onAdFailedToShowFullScreenContent?.(w.lastShown, admobShowFailure)],
    ['the Meta ad is dismissed', 'meta', (w) => w.pressBack()],
    ['the Meta ad reports an error while up', 'meta', (w) => w.metaEmit('error', { error_code: 2001 })],
  ])('opens the page once when %s', async (_, network, close) => {
    const world = await worldAboutToShow(network);
    // The warm-up walk has opened pages already, so the checks count from here.
    const opened = world.opened.length;
    expect(await world.navigate()).toBe(network === 'adMob' ? 'A' : 'M');
    // While the ad is up the page is held back: beforeNavigate took over the opening and runs it
    // when the ad ends.
    expect(world.opened.length).toBe(opened);
    await close(world);
    await flushMicrotasks();
    expect(world.opened.slice(opened)).toEqual([page.route]);
    // Anything the network sends afterwards opens nothing more.
    const shown = world.lastShown;
    if (shown) world.adMobCallbacks(shown).onAdDismissedFullScreenContent?.(shown);
    world.metaEmit('dismissed');
    world.metaEmit('error');
    await flushMicrotasks();
    // For Meta, the second 'dismissed' finds no pending navigation, and the 'error' after it finds
    // showing already false, so neither opens a page. In the AdMob rows metaEmit has no load to
    // report on and does nothing.
    expect(world.opened.length).toBe(opened + 1);
  });

  test.each<[string, Network, (world: InterstitialWorld) => void]>([
    [
      'AdMob show rejects',
      'adMob',
      (w) => {
        // The world has one unit, so the last ad handed over is the one being kept. Replacing its
        // show also bypasses the recording wrapper, so the refused ad does not become lastShown.
        const kept = w.adMobAds.at(-1);
        if (kept) kept.show = () => Promise.reject(new Error('no activity to show on'));
      },
    ],
    ['Meta show answers false', 'meta', (w) => (w.metaShowAnswer = false)],
    ['Meta show rejects', 'meta', (w) => (w.metaShowRejects = true)],
  ])('opens the page at once when %s', async (_, network, arrange) => {
    const world = await worldAboutToShow(network);
    arrange(world);
    const opened = world.opened.length;
    await world.navigate();
    expect(world.opened.slice(opened)).toEqual([page.route]);
  });

  test.each<[Network, Outcome]>([
    ['adMob', 'A'],
    ['meta', 'M'],
  ])('after a %s close the next ad loads and can show once the spacing has passed', async (network, outcome) => {
    const world = await worldAboutToShow(network);
    expect(await world.navigate()).toBe(outcome);
    await world.closeAd(outcome);
    // One request for the ad just closed and one made by its close.
    expect(world.loadRequests(network)).toBe(2);
    // Spacing is 120,000 ms. The first step comes 60,000 ms after the close and shows nothing; the
    // second comes at exactly 120,000 ms and shows, so the limit itself is enough.
    expect(await world.walk(2, 60_000)).toBe(`- ${outcome}`);
  });

  test('a later decision drops a navigation still held', async () => {
    const world = await worldAboutToShow('meta');
    expect(await world.navigate()).toBe('M');
    const opened = world.opened.length;
    // A navigation while the ad is up (a back press) is decided on its own and opens at once.
    expect(await world.navigate()).toBe('-');
    expect(world.opened.length).toBe(opened + 1);
    world.pressBack();
    await flushMicrotasks();
    // The count stays at one: the second navigation opened its own page, and closing the ad no
    // longer finds the first one to carry out.
    expect(world.opened.length).toBe(opened + 1);
  });
});

describe('impressions', () => {
  test('an AdMob impression logs its event, then sends the report, then the debug line', async () => {
    const world = await worldAboutToShow('adMob');
    await world.navigate();
    const ad = world.lastShown;
    // Taken after the show, so the slice below holds just the calls that the impression causes.
    const before = world.calls.length;
    // The stand-in reported the ad shown; its impression comes with the next frame, played here.
    if (ad) world.adMobCallbacks(ad).onAdImpression?.(ad);
    expect(world.events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(world.calls.slice(before)).toEqual(['logEvent v3-imp-interstitial-ad', 'stats.reportAdImpression']);
    // Debug lines go to the logger and not to the shared call list, so this one is checked apart,
    // as the last line written.
    expect(world.logger.debugLines.at(-1)).toBe(
      `Admob interstitial imp InterstitialAd(${ADMOB_ID}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    );
  });

  test('an AdMob ad without response information names no adapter', async () => {
    const world = new InterstitialWorld({ units: ['adMob'], adMobAnswer: 'manual' });
    // fillNext returns the same object the app holds, so clearing the field here changes what the
    // impression handler finds later. The 'manual' answer is what gives the test access to that
    // object.
    Object.assign(await world.fillNext(), { responseInfo: undefined });
    await world.walk(2, LATER);
    await world.clock.advanceAsync(LATER);
    await world.navigate();
    const shown = world.lastShown;
    if (shown) world.adMobCallbacks(shown).onAdImpression?.(shown);
    expect(world.logger.debugLines.at(-1)).toBe(`Admob interstitial imp InterstitialAd(${ADMOB_ID}) loaded: null`);
  });

  test('a Meta interstitial sends no event and no report, and logs every result', async () => {
    const world = await worldAboutToShow('meta');
    await world.navigate();
    // These three results match no case of their own in onResult: they are logged and change
    // neither the pending navigation nor the loaded ad.
    world.metaEmit('displayed');
    world.metaEmit('loggingImpression');
    world.metaEmit('clicked');
    expect(world.events).toEqual([]);
    expect(world.stats.reports).toBe(0);
    // The details are logged as JSON in key order: metaEmit puts placement_id first and its
    // default invalidated flag after it.
    expect(world.logger.debugLines.slice(-3)).toEqual([
      `Facebook Interstitial Ad: displayed -->  {"placement_id":"${META_ID}","invalidated":false}`,
      `Facebook Interstitial Ad: loggingImpression -->  {"placement_id":"${META_ID}","invalidated":false}`,
      `Facebook Interstitial Ad: clicked -->  {"placement_id":"${META_ID}","invalidated":false}`,
    ]);
  });

  test('an AdMob impression reaches the stats server as a signed report', async () => {
    const clock = new FakeClock();
    const http = new FakeHttpClient(() => ({ contentType: 'application/json', body: new TextEncoder().encode('{}') }));
    const settings = new StatsServerSettings('https://stats.velmora.example/base', '5d7e2c1a-8b4f-4e3a-9c6d-2f1b0a9e8d7c', 'a3f91c07', true);
    const logger = new RecordingLogger();
    const sdks = createRecordedAdSdks({ clock, switches: { latencyMs: 0 }, logger });
    const { mobileAds } = sdks;
    const scheduler = new InterstitialScheduler({
      clock,
      random: new SequenceRandom([0]),
      logger,
      mobileAds,
      logEvent: () => {},
      // Scheduler and client need each other, so the scheduler gets a function. It must not be
      // called before the client constant below is initialised, or reading it would throw.
      statsClient: () => client,
      statsEnabled: settings.enabled,
    });
    const client = createStatsClient({ settings, scheduler, clock, http, logger, lifecycle: new FakeLifecycle(), hmac: createWebHmacSha1(), random: new SequenceRandom([0]) });
    try {
      scheduler.addUnits([new AdMobInterstitialUnit(ADMOB_ID)]);
      scheduler.spacingMs = 120_000;
      scheduler.markInitialised();
      scheduler.start();
      // Lets the AdMob load that began at the start answer; with a latency of 0 it only needs the
      // clock to run.
      await clock.advanceAsync(0);
      // The draw of 0 gives a threshold of 2, so three finished navigations are enough for the
      // next one to show an ad.
      for (let i = 0; i < 3; i++) scheduler.afterNavigate(page);
      expect(await scheduler.beforeNavigate(page, () => Promise.resolve())).toBe(true);
      // The impression comes with the frame after the ad is drawn.
      await clock.advanceAsync(100);
      expect(sdks.calls).toContain(`admob.interstitial.show ${ADMOB_ID}`);
      // Polls in real time until two requests are out, the client's own ping and the report. The
      // report is then picked by path, so their order does not matter.
      await vi.waitFor(() => expect(http.requests.length).toBe(2));
      // The configured address ends in a path of its own, yet the report's path is exactly this
      // one: the configured path is not carried over.
      const report = http.requests.map((request) => new URL(request.url)).find((url) => url.pathname === '/v3/event/');
      expect(report?.host).toBe('stats.velmora.example');
      expect([...(report?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      expect(report?.searchParams.get('n')).toBe('admob');
      expect(report?.searchParams.get('e')).toBe('i');
      // An HMAC-SHA1 is 20 bytes, or 160 bits, which takes 27 base64 characters without padding.
      // The pattern also requires the URL form of the alphabet, in lower case.
      expect(report?.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
      // The settings' third value must not turn up in any log text.
      expect(logger.allText()).not.toContain('a3f91c07');
    } finally {
      client.dispose();
      scheduler.dispose();
      sdks.dispose();
    }
  });

  test('the stats server\'s spacing reaches the scheduler', async () => {
    const clock = new FakeClock();
    const http = new FakeHttpClient(() => ({ contentType: 'application/json', body: new TextEncoder().encode('{"interstitialDelay":30000}') }));
    const world = new InterstitialWorld({ units: ['adMob'] });
    const settings = new StatsServerSettings('https://stats.velmora.example', '5d7e2c1a-8b4f-4e3a-9c6d-2f1b0a9e8d7c', 'a3f91c07', true);
    // The client writes to the world's scheduler but runs on its own clock and HTTP fake, so the
    // walk below does not drive it.
    const client = createStatsClient({ settings, scheduler: world.scheduler, clock, http, logger: world.logger, lifecycle: new FakeLifecycle(), hmac: createWebHmacSha1(), random: new SequenceRandom([0]) });
    try {
      // A real timer, not the fake clock: it lets the pending promise steps of the request and its
      // answer finish first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(world.scheduler.spacingMs).toBe(30_000);
      // The fourth navigation comes 60,000 ms after the ad of the third. That is enough for the
      // received 30,000 but would give '-' with the 120,000 the world started with.
      expect(await world.walk(4, 60_000)).toBe('- - A A');
    } finally {
      client.dispose();
    }
  });
});
