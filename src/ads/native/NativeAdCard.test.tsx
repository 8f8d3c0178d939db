// @vitest-environment jsdom
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  AdMobNativeUnit,
  buildActivityTheme,
  buildAppTheme,
  colourScheme,
  MetaNativeUnit,
  type NativeAdCard as NativeAdCardItem,
  type NativeAdUnit,
  type ProviderId,
} from '../../definition';
import { dashboardFixture, nativeCardFixture } from '../../definition/testing/fixtures';
import { FakeClock, RecordingLogger, SeededRandom } from '../../platform/testing';
import { createRecordedAdSdks, type RecordedAdSdks } from '../../platform/testing/ads';
import { metaNoFill } from '../../platform/web/ads/webAudienceNetwork';
import { admobNoFill } from '../../platform/web/ads/webMobileAds';
import { AdsProvider, type AdsServices } from '../adsContext';
import { BannerManager } from '../banners/bannerManager';
import { NativeAdCard } from './NativeAdCard';
import { NativeAdManager } from './nativeAdManager';
import { sampleColourScheme } from '../../definition/testing/sampleApp';

// React reads this flag to know that updates are wrapped in `act`; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const adMob = new AdMobNativeUnit('ca-app-pub-3940256099942544/2247696110');
const meta = new MetaNativeUnit('1234567890123456_1111111111111111');
/**
 * Two networks that have units in these tests and one that has none, so the default setup always
 * includes a name the draw must pass over.
 */
const sampleProviders: ProviderId[] = ['adMobNative', 'facebookNative', 'startioNative'];
const darkTheme = buildAppTheme(sampleColourScheme);

/**
 * Kept outside the tests so that `afterEach` can clean up after a failed one too.
 */
let root: Root | undefined;
let container: HTMLElement | undefined;
let recorded: RecordedAdSdks | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
  recorded?.dispose();
});

interface Setup {
  units?: readonly NativeAdUnit[];
  /** null: the dashboard has no nativeProviders record. */
  providers?: ProviderId[] | null;
  /**
   * Fixes the random sequence behind the draws, which makes the share of each network repeatable.
   */
  seed?: number;
  theme?: Theme;
  /** Which SDKs the app has; both by default. */
  sdks?: 'both' | 'none';
  /** false mounts the cards where no ads are set up. */
  provider?: boolean;
}

function setup({ units = [adMob, meta], providers = sampleProviders, seed = 1, theme = darkTheme, sdks = 'both', provider = true }: Setup = {}) {
  const clock = new FakeClock();
  const fakes = createRecordedAdSdks({ clock });
  recorded = fakes;
  const nativeAdManager = new NativeAdManager();
  nativeAdManager.addUnits(units);
  const logEvent = vi.fn();
  const onRemove = vi.fn();
  // Built once per setup and reused by each `render`. The views' effects depend on the identity of
  // this object, so a new one per render would drop the ads and load them again.
  const services: AdsServices = {
    bannerManager: new BannerManager(),
    nativeAdManager,
    ...(sdks === 'both' ? { mobileAds: fakes.mobileAds, audienceNetwork: fakes.audienceNetwork } : {}),
    logEvent,
    logger: new RecordingLogger(),
    random: new SeededRandom(seed),
    clock,
  };
  const dashboard = dashboardFixture('/dashboard_activity_1700000000_00000000aa', [], providers ? { nativeProviders: { providers } } : {});
  // The number becomes a ten-digit hex suffix, so each card has its own id: 10 gives
  // `nativeadcard_1700000000_000000000a`.
  const cardItem = (n: number) => nativeCardFixture(`nativeadcard_1700000000_${n.toString(16).padStart(10, '0')}`, dashboard);

  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={theme}>{provider ? <AdsProvider value={services}>{children}</AdsProvider> : children}</ThemeProvider>
  );
  // Renders into the existing root. Cards keep their state through their key, cards left out are
  // unmounted, and an empty list removes them all.
  const render = (cards: readonly NativeAdCardItem[]) =>
    act(() =>
      root!.render(
        wrap(
          cards.map((card) => (
            <div key={card.key.id} data-cell={card.id} style={{ position: 'relative' }}>
              <NativeAdCard card={card} onRemove={onRemove} />
            </div>
          )),
        ),
      ),
    );

  /** Mounts `count` cards of the dashboard (none: the root only, for `render`). */
  const mount = (count = 1) => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    const cards = Array.from({ length: count }, (_, n) => cardItem(n));
    render(cards);
    return cards;
  };

  // Moves the clock on inside act, so what the stand-ins answer reaches the cards.
  const wait = (ms: number) => act(() => clock.advanceAsync(ms));
  const adMobLoads = () => fakes.handedOut.nativeLoads;
  // The record holds Meta views of other kinds as well, so indexes used by the tests count native
  // views alone.
  const metaViews = () => fakes.handedOut.metaViews.filter((entry) => entry.kind === 'native');
  return { fakes, logEvent, onRemove, mount, render, cardItem, wait, adMobLoads, metaViews, calls: fakes.calls };
}

// Long enough for every load under the default latency to answer, and the native view's media with it.
const ANSWERED_MS = 1_000;

const cardsOnScreen = () => [...container!.querySelectorAll<HTMLElement>('[data-native-card]')];
/**
 * Reads the state the card publishes on its element: `loading`, `loaded` or `failed` in these
 * tests.
 */
const stateOf = (index = 0) => cardsOnScreen()[index]!.dataset.state;
const spinners = () => container!.querySelectorAll('[role="progressbar"]').length;
const creatives = () => container!.querySelectorAll('[data-test-ad]').length;
const failureViews = () => [...container!.querySelectorAll('[data-native-card-failure]')];

describe('NativeAdCard: which ad a card draws', () => {
  test('with both networks allowed (and "startioNative", which never matches) AdMob and Meta share the cards', () => {
    const { mount, adMobLoads, metaViews } = setup({ seed: 5 });
    mount(400);
    const adMobCards = adMobLoads().length;
    const metaCards = metaViews().length;
    // Each card must have asked one network; a draw that landed on `startioNative` would leave the
    // sum below 400.
    expect(adMobCards + metaCards).toBe(400);
    // An even split expects 200 cards each, with a standard deviation of 10. The bounds allow 169
    // to 231, about three deviations either way, so a lopsided draw fails while ordinary chance
    // does not.
    expect(adMobCards / 400).toBeGreaterThan(0.42);
    expect(adMobCards / 400).toBeLessThan(0.58);
    expect(new Set(cardsOnScreen().map((card) => card.dataset.nativeCard))).toEqual(new Set(['adMobNative', 'facebookNative']));
  });

  test('with only AdMob allowed every card asks AdMob, whatever the draw', () => {
    const { mount, adMobLoads, metaViews } = setup({ providers: ['adMobNative', 'startioNative'], seed: 3 });
    mount(30);
    // Comparing the full list checks the count of 30 and the unit id in one go.
    expect(adMobLoads().map((load) => load.adUnitId)).toEqual(Array(30).fill(adMob.adUnitId));
    expect(metaViews()).toEqual([]);
  });

  test.each<{ case: string } & Setup>([
    { case: 'the dashboard has no nativeProviders record', providers: null },
    { case: 'it allows only a network without units', providers: ['startioNative'] },
    { case: 'no unit was ever attached', units: [] },
    { case: 'no ads are set up where the card is drawn', provider: false },
  ])('an empty shape when $case: no request, no progress indicator', (options) => {
    const { mount, calls, onRemove } = setup(options);
    mount(3);
    // Both SDKs write to this one record, so an empty list rules out a request to either.
    expect(calls).toEqual([]);
    expect(spinners()).toBe(0);
    expect(cardsOnScreen().map((card) => card.dataset.nativeCard)).toEqual(['none', 'none', 'none']);
    // A card with nothing to draw is not a failed ad: it stays in place and asks for no removal.
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a card keeps its draw and its ad while it stays built; a card built anew draws again', async () => {
    const { mount, render, wait, adMobLoads, metaViews, calls } = setup({ seed: 9 });
    const cards = mount(1);
    await wait(ANSWERED_MS);
    const drawn = cardsOnScreen()[0]!.dataset.nativeCard;
    // The same card objects under the same keys update the mounted card instead of building a new
    // one, so neither render may cause a request.
    render(cards);
    render(cards);
    expect(calls.filter((call) => call.startsWith('admob.loadNative') || call.startsWith('meta.nativeAdView '))).toHaveLength(1);
    expect(cardsOnScreen()[0]!.dataset).toMatchObject({ nativeCard: drawn, state: 'loaded' });

    render([]);
    // The first of these renders builds the card anew and the other nine update it. With the load
    // from before, that makes two in total.
    for (let i = 0; i < 10; i++) render(cards);
    // Both networks are added up because the second draw may pick either one.
    expect(adMobLoads().length + metaViews().length).toBe(2);
  });
});

describe('NativeAdCard: what the networks are asked', () => {
  test.each([
    {
      theme: 'the sample dark theme',
      build: () => darkTheme,
      text: '#ffffffff',
      button: { color: '#ff000000', backgroundColor: '#ff35be40' },
    },
    {
      theme: 'a light activity theme',
      // The three overrides are what the expected values come from: `onSurface` colours the texts,
      // `secondary` the button and `onSecondary` its label.
      build: () =>
        buildActivityTheme(darkTheme, colourScheme({ brightness: 'light', onSurface: 0xff1b1b1f, secondary: 0xff6750a4, onSecondary: 0x08ffffff })),
      text: '#ff1b1b1f',
      button: { color: '#8ffffff', backgroundColor: '#ff6750a4' },
    },
  ])('AdMob: unit id, the factory "velmoraNativeAd" and the style map of $theme', ({ build, text, button }) => {
    const { mount, adMobLoads } = setup({ providers: ['adMobNative'], theme: build() });
    mount();
    const [ad] = adMobLoads();
    expect(ad).toMatchObject({ adUnitId: adMob.adUnitId, factoryId: 'velmoraNativeAd' });
    // An exact comparison, so a style that is missing or added fails as well. The five text styles
    // share one colour; the button has its own pair.
    expect(ad!.customOptions).toEqual({
      headlineTextStyle: { fontSize: 16, color: text },
      advertiserTextStyle: { fontSize: 14, color: text },
      bodyTextStyle: { fontSize: 12, color: text },
      storeTextStyle: { fontSize: 12, color: text },
      priceTextStyle: { fontSize: 12, color: text },
      callToActionStyle: { fontSize: 13, ...button },
    });
  });

  test('Meta: a native view of the unit, as wide as the card, 250 high, in the theme colours', async () => {
    const { mount, wait, metaViews, calls } = setup({ providers: ['facebookNative'] });
    mount();
    const [view] = metaViews();
    // A partial match: the listener and other options passed along are left out of the comparison.
    expect(view!.options).toMatchObject({
      placementId: meta.adUnitId,
      adType: 'native',
      width: Number.POSITIVE_INFINITY,
      height: 250,
      backgroundColor: 'rgba(181, 218, 234, 1)',
      titleColor: 'rgba(255, 255, 255, 1)',
      buttonColor: 'rgba(53, 190, 64, 1)',
      buttonTitleColor: 'rgba(0, 0, 0, 1)',
    });
    // The view loads once it is attached inside the card.
    expect(calls).toContain(`meta.nativeView.attach ${meta.adUnitId}`);
    // Attaching only starts the load, so the creative appears after the clock has moved on.
    await wait(ANSWERED_MS);
    expect(container!.querySelector('[data-native-card="facebookNative"] [data-test-ad]')).not.toBeNull();
  });
});

type CardSetup = ReturnType<typeof setup>;

// A load the stand-ins cannot play (a second failure, a failure after the load) is played on the
// listener the app handed over.
const networks = [
  {
    network: 'AdMob',
    providers: ['adMobNative'] as ProviderId[],
    name: 'adMobNative',
    switch: 'admob' as const,
    // Calls the listener the view registered, so the result still passes the view's own check that
    // it is mounted. The load and its ad are found at the same index in two parallel lists.
    failByHand: (app: CardSetup, index = 0) => {
      const load = app.adMobLoads()[index]!;
      load.listener.onAdFailedToLoad(app.fakes.handedOut.natives[index]!, admobNoFill);
    },
    extras: (_app: CardSetup) => {
      container!.querySelector<HTMLElement>('[data-test-ad]')?.click();
    },
  },
  {
    network: 'Meta',
    providers: ['facebookNative'] as ProviderId[],
    name: 'facebookNative',
    switch: 'meta' as const,
    failByHand: (app: CardSetup, index = 0) =>
      app.metaViews()[index]!.options.listener('error', { placement_id: meta.adUnitId, ...metaNoFill }),
    // Beyond the click, sends the results the view does not act on; neither `onLoaded` nor
    // `onFailed` may follow from them.
    extras: (app: CardSetup) => {
      container!.querySelector<HTMLElement>('[data-test-ad]')?.click();
      for (const result of ['clicked', 'loggingImpression', 'mediaDownloaded'] as const) {
        app.metaViews()[0]!.options.listener(result, { placement_id: meta.adUnitId });
      }
    },
  },
];

describe.each(networks)('NativeAdCard with a $network ad', ({ providers, name, switch: network, failByHand, extras }) => {
  test('progress while loading; a loaded ad is shown and sent as one impression with exactly its name', async () => {
    const app = setup({ providers });
    const { mount, wait, logEvent } = app;
    mount();
    // Stops one millisecond before the answer is due, so the next `wait(1)` lands exactly on it
    // and separates the two states.
    await wait(app.fakes.switches.latencyMs - 1);
    expect(stateOf()).toBe('loading');
    expect(spinners()).toBe(1);
    expect(creatives()).toBe(0);

    await wait(1);
    expect(stateOf()).toBe('loaded');
    expect(spinners()).toBe(0);
    expect(creatives()).toBe(1);
    // Comparing all calls checks the count, the event name and the parameters together.
    expect(logEvent.mock.calls).toEqual([['v3-imp-native-ad', { name }]]);

    // Clicks, impressions and downloads after the load are not counted again.
    await wait(ANSWERED_MS);
    act(() => extras(app));
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  test('three cards load three ads, each sending its own event when it loads', async () => {
    const { mount, render, cardItem, wait, logEvent, fakes } = setup({ providers });
    // Mounts the root without cards, so the switches can be set before each card sends its
    // request.
    mount(0);
    // The first card's load is slow, the second's never answers, the third's is quick.
    const cards = [cardItem(0), cardItem(1), cardItem(2)];
    // Latencies of 600 and 100 ms around a load that hangs make the third card finish before the
    // first.
    const loads = [{ latencyMs: 600 }, { behaviour: 'hang' as const }, { latencyMs: 100 }];
    loads.forEach((load, index) => {
      fakes.switches[network].native = load.behaviour ?? 'fill';
      fakes.switches.latencyMs = load.latencyMs ?? 0;
      // Adds one card per turn; those already on screen keep the load they started under earlier
      // switches. The clock stands still meanwhile, so all three requests count from the same
      // moment.
      render(cards.slice(0, index + 1));
    });
    await wait(100);
    expect(cardsOnScreen().map((card) => card.dataset.state)).toEqual(['loading', 'loading', 'loaded']);
    // 100 ms have passed already, so this reaches 600, when the first card's load answers.
    await wait(500);
    expect(cardsOnScreen().map((card) => card.dataset.state)).toEqual(['loaded', 'loading', 'loaded']);
    // Two events for three cards: the one whose load hangs must not send any.
    expect(logEvent.mock.calls).toEqual([
      ['v3-imp-native-ad', { name }],
      ['v3-imp-native-ad', { name }],
    ]);
  });

  test('a failure before the ad ever loaded sends the removal notice once, for that card only', async () => {
    const app = setup({ providers });
    const { mount, render, cardItem, wait, onRemove, logEvent, fakes } = app;
    mount(0);
    const cards = [cardItem(0), cardItem(1)];
    // The first card hangs so that it stays a witness: it must keep loading while its neighbour
    // fails.
    fakes.switches[network].native = 'hang';
    render(cards.slice(0, 1));
    fakes.switches[network].native = 'nofill';
    render(cards);
    await wait(ANSWERED_MS);
    // A second failure of the same load is not a second notice.
    act(() => failByHand(app, 1));
    // One call carrying the second card; a repeated notice, or one for the first card, would
    // change this list.
    expect(onRemove.mock.calls).toEqual([[cards[1]]]);
    expect(logEvent).not.toHaveBeenCalled();
    // Until the dashboard drops it, the card shows why.
    expect(cardsOnScreen().map((card) => card.dataset.state)).toEqual(['loading', 'failed']);
    expect(failureViews().map((view) => view.textContent)).toEqual([expect.stringContaining('Ad failed to load')]);
    // The remaining spinner belongs to the hanging card, so the failed one has stopped showing
    // progress.
    expect(spinners()).toBe(1);
  });

  test('a failure after the ad loaded changes nothing visible and sends no notice', async () => {
    const app = setup({ providers });
    const { mount, wait, onRemove } = app;
    mount();
    await wait(ANSWERED_MS);
    // The view is still mounted and passes this failure on, so it is the card that has to remember
    // that its ad already loaded.
    act(() => failByHand(app));
    expect(onRemove).not.toHaveBeenCalled();
    expect(stateOf()).toBe('loaded');
    expect(creatives()).toBe(1);
    expect(failureViews()).toEqual([]);
  });
});

describe('NativeAdCard: when the card goes', () => {
  test('its AdMob ad is disposed and its Meta view detached; late results neither count nor remove anything', async () => {
    const app = setup({ seed: 4 });
    const { mount, render, wait, logEvent, onRemove, calls } = app;
    mount(6);
    const adMobAds = app.adMobLoads().length;
    const metaViews = app.metaViews().length;
    // With this seed six cards draw both networks. If one were missing, the counts below would
    // compare zero with zero and prove nothing.
    expect(adMobAds).toBeGreaterThan(0);
    expect(metaViews).toBeGreaterThan(0);

    render([]);
    // No time has passed since mounting, so these ads are disposed while still loading, not after
    // being shown.
    expect(calls.filter((call) => call.startsWith('admob.native.dispose'))).toHaveLength(adMobAds);
    expect(calls.filter((call) => call.startsWith('meta.nativeView.detach'))).toHaveLength(metaViews);
    // Nothing the stand-ins had under way answers any more.
    await wait(ANSWERED_MS);
    expect(container!.querySelectorAll('[data-test-ad]')).toHaveLength(0);
    // Results the SDK still sends to a dropped view.
    act(() => {
      // The listener outlives the view here; its cleanup has already cleared the `live` flag,
      // which makes both results end there.
      const listener = app.metaViews()[0]!.options.listener;
      listener('loaded', { placement_id: meta.adUnitId });
      listener('error', { placement_id: meta.adUnitId, ...metaNoFill });
    });
    expect(logEvent).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a drawn network whose SDK the app lacks counts as a failed ad: the card asks to be removed', () => {
    const { mount, onRemove } = setup({ sdks: 'none' });
    const cards = mount(2);
    // No clock movement is needed: a view without its SDK reports failure from its mount effect,
    // giving one notice per card in mounting order.
    expect(onRemove.mock.calls).toEqual([[cards[0]], [cards[1]]]);
  });
});
